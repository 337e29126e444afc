package org.eclipse.paho.client.mqttv3;

public interface IMqttToken {
    void waitForCompletion() throws MqttException;

    void waitForCompletion(long timeout) throws MqttException;

    int[] getGrantedQos();
}
