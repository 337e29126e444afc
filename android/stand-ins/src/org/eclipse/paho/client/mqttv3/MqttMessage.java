package org.eclipse.paho.client.mqttv3;

public class MqttMessage {
    public byte[] getPayload() {
        return new byte[0];
    }
}
