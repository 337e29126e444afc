package org.eclipse.paho.client.mqttv3;

public interface MqttCallbackExtended extends MqttCallback {
    void connectComplete(boolean reconnect, String serverURI);
}
