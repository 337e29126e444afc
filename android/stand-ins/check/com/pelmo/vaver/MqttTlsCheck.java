package com.pelmo.vaver;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

/**
 * Runs the plugin's TLS set-up: MqttTlsCheck root.pem cert.pem key.pem [host port]. Prints "ready" when the
 * material is usable, then, given a host and port, "handshake" once the TLS port has accepted the certificate.
 * Any failure prints "failed" and its class and exits with 1.
 */
public final class MqttTlsCheck {
    public static void main(String[] args) {
        try {
            SSLSocketFactory factory = MqttTls.socketFactory(read(args[0]), read(args[1]), read(args[2]));
            System.out.println("ready");
            if (args.length > 4) {
                try (SSLSocket socket = (SSLSocket) factory.createSocket(args[3], Integer.parseInt(args[4]))) {
                    socket.setSoTimeout(5000);
                    socket.startHandshake();
                    System.out.println("handshake");
                }
            }
        } catch (Exception e) {
            System.out.println("failed " + e.getClass().getSimpleName());
            System.exit(1);
        }
    }

    private static String read(String path) throws java.io.IOException {
        return new String(Files.readAllBytes(Paths.get(path)), StandardCharsets.US_ASCII);
    }
}
