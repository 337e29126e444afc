package com.pelmo.vaver;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;

/**
 * Whether Google Play services are usable on this phone. The messaging plugin's own support
 * check answers yes on every Android phone, so push would be started where it cannot work.
 */
@CapacitorPlugin(name = "PelmoPlayServices")
public class PlayServicesPlugin extends Plugin {

    @PluginMethod
    public void isAvailable(PluginCall call) {
        JSObject result = new JSObject();
        try {
            int status = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
            result.put("available", status == ConnectionResult.SUCCESS);
            result.put("status", status);
        } catch (Throwable error) {
            result.put("available", false);
            result.put("status", -1);
        }
        call.resolve(result);
    }
}
