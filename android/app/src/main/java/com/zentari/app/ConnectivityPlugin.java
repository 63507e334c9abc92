package com.zentari.app;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.TimeoutException;

/**
 * What the connectivity check asks of the platform, sending nothing of its
 * own to anyone: whether Android has validated the active network (its own
 * check of the internet), and a look-up of a host name through the
 * platform's resolver, with a time limit.
 */
@CapacitorPlugin(name = "ZentariConnectivity")
public class ConnectivityPlugin extends Plugin {

    private static final long MAX_LIMIT_MS = 10_000;

    // look-ups block their thread; a look-up past its limit keeps its thread until the resolver gives up
    private final ExecutorService lookups = Executors.newCachedThreadPool(daemonThreads("zentari-lookup"));
    private final ExecutorService waits = Executors.newCachedThreadPool(daemonThreads("zentari-lookup-wait"));

    @PluginMethod
    public void isNetworkValidated(PluginCall call) {
        ConnectivityManager manager = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
        boolean validated = false;
        if (manager != null) {
            try {
                Network network = manager.getActiveNetwork();
                NetworkCapabilities capabilities = network == null ? null : manager.getNetworkCapabilities(network);
                validated = capabilities != null && capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED);
            } catch (SecurityException e) {
                call.reject("network state not readable", e);
                return;
            }
        }
        JSObject result = new JSObject();
        result.put("value", validated);
        call.resolve(result);
    }

    /** Answers whether the name resolved within the limit to an address with bytes; never rejects for the network. */
    @PluginMethod
    public void lookUp(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.isEmpty()) {
            call.reject("host is required");
            return;
        }
        long limitMs = Math.max(0, Math.min(MAX_LIMIT_MS, Math.round(call.getDouble("limitMs", 4000.0))));
        // the plugin's own thread serves every plugin's calls: the look-up and its wait go elsewhere
        try {
            waits.execute(() -> answerWithin(call, host, limitMs));
        } catch (RejectedExecutionException e) {
            call.reject("the app is closing", e);
        }
    }

    private void answerWithin(PluginCall call, String host, long limitMs) {
        boolean answered = false;
        Future<InetAddress[]> pending = null;
        try {
            pending = lookups.submit(() -> InetAddress.getAllByName(host));
            InetAddress[] addresses = pending.get(limitMs, TimeUnit.MILLISECONDS);
            answered = addresses != null && addresses.length > 0 && addresses[0].getAddress().length > 0;
        } catch (TimeoutException e) {
            pending.cancel(true);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        } catch (Exception e) {
            // an unknown host, a failed resolver, the app closing: the name did not answer
        }
        JSObject result = new JSObject();
        result.put("value", answered);
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        lookups.shutdownNow();
        waits.shutdownNow();
    }

    private static ThreadFactory daemonThreads(String name) {
        return (runnable) -> {
            Thread thread = new Thread(runnable, name);
            thread.setDaemon(true);
            return thread;
        };
    }
}
