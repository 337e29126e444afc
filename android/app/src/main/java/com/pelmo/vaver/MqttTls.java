package com.pelmo.vaver;

import android.util.Base64;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyFactory;
import java.security.KeyStore;
import java.security.PrivateKey;
import java.security.cert.Certificate;
import java.security.cert.CertificateFactory;
import java.security.spec.PKCS8EncodedKeySpec;
import java.util.Collection;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;

/**
 * The TLS set-up of the MQTT connection in flavour prod: the broker is trusted only through the given root, and
 * the device authenticates with its certificate chain and private key (PEM: PKCS#8, or PKCS#1 for RSA). Anything
 * that cannot be read throws, so that no connection is made without it.
 */
final class MqttTls {
    private static final Pattern PEM = Pattern.compile(
        "-----BEGIN ([A-Z ]+)-----([A-Za-z0-9+/=\\s]+)-----END \\1-----");
    private static final char[] NO_PASSWORD = new char[0];

    private MqttTls() {}

    static SSLSocketFactory socketFactory(String rootPem, String certPem, String keyPem)
            throws GeneralSecurityException {
        CertificateFactory x509 = CertificateFactory.getInstance("X.509");

        KeyStore trusted = emptyStore();
        Collection<? extends Certificate> roots = certificates(x509, rootPem);
        int i = 0;
        for (Certificate root : roots) trusted.setCertificateEntry("root" + i++, root);
        TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trust.init(trusted);

        Collection<? extends Certificate> chain = certificates(x509, certPem);
        KeyStore own = emptyStore();
        own.setKeyEntry("device", privateKey(keyPem), NO_PASSWORD, chain.toArray(new Certificate[0]));
        KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        keys.init(own, NO_PASSWORD);

        SSLContext context = SSLContext.getInstance("TLSv1.2");
        context.init(keys.getKeyManagers(), trust.getTrustManagers(), null);
        return context.getSocketFactory();
    }

    private static KeyStore emptyStore() throws GeneralSecurityException {
        KeyStore store = KeyStore.getInstance(KeyStore.getDefaultType());
        try {
            store.load(null, null);
        } catch (java.io.IOException e) {
            throw new GeneralSecurityException("key store", e);
        }
        return store;
    }

    private static Collection<? extends Certificate> certificates(CertificateFactory x509, String pem)
            throws GeneralSecurityException {
        Collection<? extends Certificate> found = x509.generateCertificates(
            new ByteArrayInputStream(text(pem).getBytes(StandardCharsets.US_ASCII)));
        if (found.isEmpty()) throw new GeneralSecurityException("no certificate in the PEM text");
        return found;
    }

    static PrivateKey privateKey(String pem) throws GeneralSecurityException {
        Matcher block = PEM.matcher(text(pem));
        if (!block.find()) throw new GeneralSecurityException("no private key in the PEM text");
        byte[] der = Base64.decode(block.group(2).replaceAll("\\s", ""), Base64.DEFAULT);
        switch (block.group(1)) {
            case "PRIVATE KEY":
                return pkcs8(der);
            case "RSA PRIVATE KEY":
                return KeyFactory.getInstance("RSA").generatePrivate(new PKCS8EncodedKeySpec(rsaToPkcs8(der)));
            default:
                throw new GeneralSecurityException("unsupported key type " + block.group(1));
        }
    }

    private static PrivateKey pkcs8(byte[] der) throws GeneralSecurityException {
        GeneralSecurityException last = null;
        for (String algorithm : new String[] {"EC", "RSA"}) {
            try {
                return KeyFactory.getInstance(algorithm).generatePrivate(new PKCS8EncodedKeySpec(der));
            } catch (GeneralSecurityException e) {
                last = e;
            }
        }
        throw last;
    }

    /** PKCS#1 RSA key in a PKCS#8 envelope: SEQUENCE { 0, { rsaEncryption, NULL }, OCTET STRING key }. */
    private static byte[] rsaToPkcs8(byte[] pkcs1) {
        byte[] version = {0x02, 0x01, 0x00};
        byte[] algorithm = {
            0x30, 0x0d, 0x06, 0x09, 0x2a, (byte) 0x86, 0x48, (byte) 0x86, (byte) 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00
        };
        byte[] key = der(0x04, pkcs1);
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        body.write(version, 0, version.length);
        body.write(algorithm, 0, algorithm.length);
        body.write(key, 0, key.length);
        return der(0x30, body.toByteArray());
    }

    private static byte[] der(int tag, byte[] content) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        out.write(tag);
        int length = content.length;
        if (length < 0x80) {
            out.write(length);
        } else {
            int bytes = length > 0xffffff ? 4 : length > 0xffff ? 3 : length > 0xff ? 2 : 1;
            out.write(0x80 | bytes);
            for (int i = bytes - 1; i >= 0; i--) out.write((length >>> (8 * i)) & 0xff);
        }
        out.write(content, 0, content.length);
        return out.toByteArray();
    }

    private static String text(String pem) throws GeneralSecurityException {
        if (pem == null || pem.trim().isEmpty()) throw new GeneralSecurityException("empty PEM text");
        return pem;
    }
}
