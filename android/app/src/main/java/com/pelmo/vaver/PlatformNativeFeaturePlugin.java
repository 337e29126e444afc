package com.pelmo.vaver;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own native channel ("platform_native_feature:feature"). "pushAppToDesktop" sends
 * the app to the background instead of finishing it, as the home button would, and answers
 * whether the task moved ({"value": true|false}).
 */
@CapacitorPlugin(name = "PlatformNativeFeature")
public class PlatformNativeFeaturePlugin extends Plugin {

    @PluginMethod
    public void pushAppToDesktop(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity to move to the background");
            return;
        }
        activity.runOnUiThread(() -> {
            boolean moved = activity.moveTaskToBack(true);
            JSObject answer = new JSObject();
            answer.put("value", moved);
            call.resolve(answer);
        });
    }
}
