package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;

public class JSObject {
    private final Map<String, Object> values = new HashMap<>();

    public JSObject put(String key, String value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, boolean value) {
        values.put(key, value);
        return this;
    }

    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }
}
