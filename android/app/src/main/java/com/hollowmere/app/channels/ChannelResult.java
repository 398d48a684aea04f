package com.hollowmere.app.channels;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONObject;

/** The answer to one channel call; the first answer counts, later ones are dropped. */
public final class ChannelResult {

    private final PluginCall call;
    private final String channel;
    private final String method;
    private final AtomicBoolean answered = new AtomicBoolean(false);

    ChannelResult(PluginCall call, String channel, String method) {
        this.call = call;
        this.channel = channel;
        this.method = method;
    }

    /** The call succeeded; the web side receives {@code {result}}, with null kept as null. */
    public void success(Object value) {
        if (!answered.compareAndSet(false, true)) return;
        JSObject answer = new JSObject();
        answer.put("result", value == null ? JSONObject.NULL : value);
        call.resolve(answer);
    }

    /** The call failed; the web side receives an error with this code and message. */
    public void error(String code, String message) {
        if (!answered.compareAndSet(false, true)) return;
        call.reject(message == null ? "" : message, code == null ? "ERROR" : code);
    }

    /** This handler does not know the method; the web side receives a MissingPluginException. */
    public void notImplemented() {
        if (!answered.compareAndSet(false, true)) return;
        call.unimplemented(HollowmereChannelsPlugin.notImplementedMessage(channel, method));
    }
}
