package com.pelmo.vaver;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(BootClockPlugin.class);
        registerPlugin(TimeFormatPlugin.class);
        registerPlugin(PlatformNativeFeaturePlugin.class);
        registerPlugin(PlayServicesPlugin.class);
        registerPlugin(NotificationChannelsPlugin.class);
        registerPlugin(MqttPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
