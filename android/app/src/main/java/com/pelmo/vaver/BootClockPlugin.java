package com.pelmo.vaver;

import android.os.Build;
import android.os.SystemClock;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The time since boot, counting through sleep, and an id that changes at every boot. The web
 * view's own clock stops while the phone sleeps, so the corrected clock needs this one.
 */
@CapacitorPlugin(name = "PelmoBootClock")
public class BootClockPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        long elapsed = SystemClock.elapsedRealtime();
        JSObject result = new JSObject();
        result.put("elapsedRealtime", elapsed);
        Integer bootCount = readBootCount();
        if (bootCount != null) {
            result.put("bootCount", bootCount);
            result.put("bootId", "count:" + bootCount);
        } else {
            // Without a boot counter the wall-clock minute of the boot stands in for it.
            long bootMinute = (System.currentTimeMillis() - elapsed) / 60_000L;
            result.put("bootId", "since:" + bootMinute);
        }
        call.resolve(result);
    }

    private Integer readBootCount() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            return null;
        }
        try {
            return Settings.Global.getInt(getContext().getContentResolver(), Settings.Global.BOOT_COUNT);
        } catch (Settings.SettingNotFoundException e) {
            return null;
        }
    }
}
