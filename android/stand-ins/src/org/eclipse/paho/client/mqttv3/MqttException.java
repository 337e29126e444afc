package org.eclipse.paho.client.mqttv3;

public class MqttException extends Exception {
    public static final short REASON_CODE_INVALID_PROTOCOL_VERSION = 0x01;
    public static final short REASON_CODE_INVALID_CLIENT_ID = 0x02;
    public static final short REASON_CODE_FAILED_AUTHENTICATION = 0x04;
    public static final short REASON_CODE_NOT_AUTHORIZED = 0x05;

    public MqttException(int reasonCode) {}

    public int getReasonCode() {
        return 0;
    }
}
