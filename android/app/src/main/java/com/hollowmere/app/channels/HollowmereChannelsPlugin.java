package com.hollowmere.app.channels;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import org.json.JSONObject;

/**
 * Carries the web side's channel calls to the app's native module: {@code invoke({channel, method,
 * args})} goes to the handler registered for that channel. A channel without a handler answers "not
 * implemented", which the web side reads as a MissingPluginException.
 */
@CapacitorPlugin(name = "HollowmereChannels")
public class HollowmereChannelsPlugin extends Plugin {

    private static final Map<String, ChannelHandler> handlers = new ConcurrentHashMap<>();

    /** Installs the native side of a channel; a later registration replaces an earlier one. */
    public static void registerHandler(String channel, ChannelHandler handler) {
        if (handler == null) handlers.remove(channel);
        else handlers.put(channel, handler);
    }

    static String notImplementedMessage(String channel, String method) {
        return "No implementation found for method " + method + " on channel " + channel;
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (channel == null || method == null) {
            call.reject("channel and method are required", "BAD_ARGS");
            return;
        }
        ChannelHandler handler = handlers.get(channel);
        if (handler == null) {
            call.unimplemented(notImplementedMessage(channel, method));
            return;
        }
        JSObject data = call.getData();
        Object args = data.has("args") ? data.opt("args") : JSONObject.NULL;
        ChannelResult result = new ChannelResult(call, channel, method);
        try {
            handler.onMethodCall(method, args, result);
        } catch (RuntimeException e) {
            // A handler that throws must not leave the web side waiting for ever.
            result.error("ERROR", e.getMessage());
        }
    }
}
