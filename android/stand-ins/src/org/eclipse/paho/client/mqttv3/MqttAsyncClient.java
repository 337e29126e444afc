package org.eclipse.paho.client.mqttv3;

public class MqttAsyncClient {
    public MqttAsyncClient(String serverURI, String clientId, MqttClientPersistence persistence)
            throws MqttException {}

    public void setCallback(MqttCallback callback) {}

    public IMqttToken connect(MqttConnectOptions options) throws MqttException {
        throw new MqttException(0);
    }

    public IMqttToken subscribe(String topicFilter, int qos) throws MqttException {
        throw new MqttException(0);
    }

    public boolean isConnected() {
        return false;
    }

    public void disconnectForcibly(long disconnectTimeout) throws MqttException {}

    public void close() throws MqttException {}
}
