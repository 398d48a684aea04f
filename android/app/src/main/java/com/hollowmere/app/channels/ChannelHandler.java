package com.hollowmere.app.channels;

/**
 * The native side of one channel ("com.hollowmere/live_push", "com.hollowmere/real_auth",
 * "com.hollowmere/codec"). The native module registers one handler per channel with
 * {@link HollowmereChannelsPlugin#registerHandler}.
 */
public interface ChannelHandler {
    /**
     * Answers one call, on the thread of the plugin call or later on any thread, through exactly one of
     * the result's methods.
     *
     * @param method the method name the web side invoked
     * @param args the arguments as the web side sent them: a JSONObject, JSONArray, String, Number,
     *     Boolean or JSONObject.NULL
     */
    void onMethodCall(String method, Object args, ChannelResult result);
}
