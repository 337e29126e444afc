package com.pelmo.vaver;

import android.text.format.DateFormat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The phone's own 12- or 24-hour setting, which the web view's locale does not carry. */
@CapacitorPlugin(name = "PelmoTimeFormat")
public class TimeFormatPlugin extends Plugin {

    @PluginMethod
    public void is24HourFormat(PluginCall call) {
        JSObject result = new JSObject();
        result.put("is24Hour", DateFormat.is24HourFormat(getContext()));
        call.resolve(result);
    }
}
