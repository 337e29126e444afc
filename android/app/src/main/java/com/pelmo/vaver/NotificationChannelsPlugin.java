package com.pelmo.vaver;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.media.AudioAttributes;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Notification channels with every setting the app needs. The stock local-notification plugin
 * cannot make a silent channel (it always leaves the default sound on) nor set the badge.
 * Creating a channel whose id exists renames it; Android keeps the user's own changes.
 */
@CapacitorPlugin(name = "PelmoNotificationChannels")
public class NotificationChannelsPlugin extends Plugin {

    @PluginMethod
    public void createChannel(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            // Phones before Android 8 have no channels; there is nothing to create.
            call.resolve();
            return;
        }
        String id = call.getString("id");
        String name = call.getString("name");
        if (id == null || name == null) {
            call.reject("a channel needs an id and a name");
            return;
        }
        NotificationChannel channel = new NotificationChannel(
            id,
            name,
            call.getInt("importance", NotificationManager.IMPORTANCE_DEFAULT)
        );
        if (Boolean.TRUE.equals(call.getBoolean("sound", true))) {
            AudioAttributes audio = new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .build();
            channel.setSound(Settings.System.DEFAULT_NOTIFICATION_URI, audio);
        } else {
            channel.setSound(null, null);
        }
        boolean vibration = Boolean.TRUE.equals(call.getBoolean("vibration", false));
        channel.enableVibration(vibration);
        if (!vibration) {
            channel.setVibrationPattern(null);
        }
        channel.enableLights(Boolean.TRUE.equals(call.getBoolean("lights", false)));
        channel.setShowBadge(Boolean.TRUE.equals(call.getBoolean("badge", true)));

        NotificationManager manager = getContext().getSystemService(NotificationManager.class);
        if (manager == null) {
            call.reject("notification service not available");
            return;
        }
        manager.createNotificationChannel(channel);
        call.resolve();
    }
}
