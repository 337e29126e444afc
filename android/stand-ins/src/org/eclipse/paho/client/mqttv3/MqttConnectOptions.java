package org.eclipse.paho.client.mqttv3;

import javax.net.SocketFactory;

public class MqttConnectOptions {
    public static final int MQTT_VERSION_3_1_1 = 4;

    public void setMqttVersion(int version) {}

    public void setCleanSession(boolean cleanSession) {}

    public void setAutomaticReconnect(boolean automaticReconnect) {}

    public void setKeepAliveInterval(int keepAliveInterval) {}

    public void setConnectionTimeout(int connectionTimeout) {}

    public void setUserName(String userName) {}

    public void setPassword(char[] password) {}

    public void setSocketFactory(SocketFactory socketFactory) {}
}
