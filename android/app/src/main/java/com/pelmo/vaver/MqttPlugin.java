package com.pelmo.vaver;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import javax.net.ssl.SSLSocketFactory;
import org.eclipse.paho.client.mqttv3.IMqttDeliveryToken;
import org.eclipse.paho.client.mqttv3.IMqttToken;
import org.eclipse.paho.client.mqttv3.MqttAsyncClient;
import org.eclipse.paho.client.mqttv3.MqttCallbackExtended;
import org.eclipse.paho.client.mqttv3.MqttConnectOptions;
import org.eclipse.paho.client.mqttv3.MqttException;
import org.eclipse.paho.client.mqttv3.MqttMessage;
import org.eclipse.paho.client.mqttv3.persist.MemoryPersistence;

/**
 * The app's MQTT client over Paho: one MQTT 3.1.1 connection per id the page chooses, clean session off,
 * reconnecting by itself after a break. TCP with user name and password, or TLS with the device certificate; a
 * TLS set-up that fails ends the call, never in a plain connection. Messages go to the page as "message" events
 * with the payload in Base64, connection changes as "state" events. Passwords and keys are never logged.
 */
@CapacitorPlugin(name = "PelmoMqtt")
public class MqttPlugin extends Plugin {
    private static final long PAUSE_BETWEEN_ATTEMPTS_MS = 1000;

    private final Map<String, MqttAsyncClient> clients = new ConcurrentHashMap<>();
    private final ExecutorService work = Executors.newCachedThreadPool();

    @PluginMethod
    public void connect(PluginCall call) {
        String id = call.getString("connectionId");
        if (id == null) {
            call.reject("connectionId is missing");
            return;
        }
        work.execute(() -> connectNow(call, id));
    }

    private void connectNow(PluginCall call, String id) {
        String host = call.getString("host", "");
        int port = call.getInt("port", 1883);
        String clientId = call.getString("clientId", "");
        int timeoutMs = call.getInt("connectTimeoutMs", 5000);
        int attempts = Math.max(1, call.getInt("attempts", 3));
        JSObject tls = call.getObject("tls");

        MqttConnectOptions options = new MqttConnectOptions();
        options.setMqttVersion(MqttConnectOptions.MQTT_VERSION_3_1_1);
        options.setCleanSession(false);
        options.setAutomaticReconnect(true);
        options.setKeepAliveInterval(call.getInt("keepAliveSeconds", 90));
        options.setConnectionTimeout(Math.max(1, (timeoutMs + 999) / 1000));
        String username = call.getString("username");
        String password = call.getString("password");
        if (username != null) options.setUserName(username);
        if (password != null) options.setPassword(password.toCharArray());
        if (tls != null) {
            try {
                SSLSocketFactory factory = MqttTls.socketFactory(
                    tls.getString("ca"), tls.getString("cert"), tls.getString("key"));
                options.setSocketFactory(factory);
            } catch (Exception e) {
                call.reject("TLS set-up failed: " + e.getClass().getSimpleName(), "TLS");
                return;
            }
        }

        MqttAsyncClient client;
        try {
            String uri = (tls != null ? "ssl://" : "tcp://") + host + ":" + port;
            client = new MqttAsyncClient(uri, clientId, new MemoryPersistence());
        } catch (MqttException e) {
            call.reject("MQTT client not made: " + e.getReasonCode(), "CLIENT");
            return;
        }
        client.setCallback(new Events(id));

        MqttException last = null;
        for (int attempt = 1; attempt <= attempts; attempt++) {
            try {
                client.connect(options).waitForCompletion(timeoutMs + 1000L);
                clients.put(id, client);
                call.resolve();
                return;
            } catch (MqttException e) {
                last = e;
                if (isRefusal(e.getReasonCode())) break;
                if (attempt < attempts) pause();
            }
        }
        close(client);
        int code = last == null ? -1 : last.getReasonCode();
        call.reject("MQTT connection failed: " + code, isRefusal(code) ? "REFUSED" : "NO_CONNECTION");
    }

    @PluginMethod
    public void subscribe(PluginCall call) {
        MqttAsyncClient client = clients.get(call.getString("connectionId", ""));
        String topic = call.getString("topic", "");
        if (client == null || topic.isEmpty()) {
            call.resolve(granted(false));
            return;
        }
        work.execute(() -> {
            try {
                IMqttToken token = client.subscribe(topic, 1);
                token.waitForCompletion();
                int[] qos = token.getGrantedQos();
                call.resolve(granted(qos != null && qos.length > 0 && qos[0] != 0x80));
            } catch (MqttException e) {
                call.resolve(granted(false));
            }
        });
    }

    @PluginMethod
    public void end(PluginCall call) {
        MqttAsyncClient client = clients.remove(call.getString("connectionId", ""));
        if (client == null) {
            call.resolve();
            return;
        }
        work.execute(() -> {
            close(client);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (MqttAsyncClient client : clients.values()) close(client);
        clients.clear();
        work.shutdown();
    }

    private static boolean isRefusal(int code) {
        return code == MqttException.REASON_CODE_FAILED_AUTHENTICATION
            || code == MqttException.REASON_CODE_NOT_AUTHORIZED
            || code == MqttException.REASON_CODE_INVALID_CLIENT_ID
            || code == MqttException.REASON_CODE_INVALID_PROTOCOL_VERSION;
    }

    private static JSObject granted(boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        return result;
    }

    private static void pause() {
        try {
            Thread.sleep(PAUSE_BETWEEN_ATTEMPTS_MS);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }

    private static void close(MqttAsyncClient client) {
        try {
            if (client.isConnected()) client.disconnectForcibly(1000);
        } catch (MqttException ignored) {
            // Closing follows whatever state the connection was in.
        }
        try {
            client.close();
        } catch (MqttException ignored) {
            // Nothing more to release.
        }
    }

    private final class Events implements MqttCallbackExtended {
        private final String id;

        Events(String id) {
            this.id = id;
        }

        @Override
        public void connectComplete(boolean reconnect, String serverURI) {
            state("connected");
        }

        @Override
        public void connectionLost(Throwable cause) {
            state("reconnecting");
        }

        @Override
        public void messageArrived(String topic, MqttMessage message) {
            JSObject event = new JSObject();
            event.put("connectionId", id);
            event.put("topic", topic);
            event.put("payload", Base64.encodeToString(message.getPayload(), Base64.NO_WRAP));
            notifyListeners("message", event);
        }

        @Override
        public void deliveryComplete(IMqttDeliveryToken token) {}

        private void state(String name) {
            JSObject event = new JSObject();
            event.put("connectionId", id);
            event.put("event", name);
            notifyListeners("state", event);
        }
    }
}
