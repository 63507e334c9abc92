package com.zentari.app;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * One outside web page in a plain web view of its own, drawn over the app's
 * web view at the rectangle the page reports (density-independent pixels).
 * It has no bridge to the app. Its page start, finish and load errors (of the
 * page or of anything it loads) go to the web layer as "pageStarted",
 * "pageFinished" and "loadError"; it is shown only once a page has finished
 * without an error, so the app's loading layer and error view show beneath.
 * Every view is touched on the main thread only.
 */
@CapacitorPlugin(name = "ZentariWebView")
public class ReportWebViewPlugin extends Plugin {

    private WebView page;
    private FrameLayout layer;
    private String url;
    // a load error in the current page load; its finish then shows nothing
    private boolean failed;

    @PluginMethod
    public void open(PluginCall call) {
        String address = call.getString("url");
        if (!isWebAddress(address)) {
            call.reject("only http and https pages are shown");
            return;
        }
        Rect rect = Rect.of(call);
        getBridge()
            .executeOnMainThread(() -> {
                ViewGroup overlay = layer();
                if (overlay == null) {
                    call.unavailable("no web view to draw over");
                    return;
                }
                release();
                url = address;
                page = makePage();
                overlay.addView(page, new FrameLayout.LayoutParams(0, 0));
                place(rect);
                page.loadUrl(address);
                call.resolve();
            });
    }

    @PluginMethod
    public void place(PluginCall call) {
        Rect rect = Rect.of(call);
        getBridge()
            .executeOnMainThread(() -> {
                if (page == null) {
                    call.reject("no page is open");
                    return;
                }
                place(rect);
                call.resolve();
            });
    }

    /** Loads the page's address again (Retry). */
    @PluginMethod
    public void reload(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                if (page == null || url == null) {
                    call.reject("no page is open");
                    return;
                }
                page.loadUrl(url);
                call.resolve();
            });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                release();
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        release();
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView makePage() {
        WebView view = new WebView(getContext());
        view.setBackgroundColor(Color.WHITE);
        view.setVisibility(View.INVISIBLE);
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        // an outside page reads nothing of the device's or the app's files
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        view.setWebViewClient(
            new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                    // links to other schemes (intent:, mailto:, the app's own) go nowhere
                    return !isWebAddress(request.getUrl().toString());
                }

                @Override
                public void onPageStarted(WebView v, String address, Bitmap favicon) {
                    if (v != page) return;
                    failed = false;
                    v.setVisibility(View.INVISIBLE);
                    notifyListeners("pageStarted", event(address));
                }

                @Override
                public void onPageFinished(WebView v, String address) {
                    if (v != page) return;
                    if (!failed) v.setVisibility(View.VISIBLE);
                    notifyListeners("pageFinished", event(address));
                }

                @Override
                public void onReceivedError(WebView v, WebResourceRequest request, WebResourceError error) {
                    if (v != page) return;
                    failed = true;
                    v.setVisibility(View.INVISIBLE);
                    JSObject change = event(request.getUrl().toString());
                    change.put("description", String.valueOf(error.getDescription()));
                    change.put("isForMainFrame", request.isForMainFrame());
                    notifyListeners("loadError", change);
                }
            }
        );
        return view;
    }

    private void place(Rect rect) {
        WebView webView = getBridge().getWebView();
        if (page == null || webView == null || layer == null) return;
        page.setX(webView.getX() - layer.getX() + px(rect.x));
        page.setY(webView.getY() - layer.getY() + px(rect.y));
        ViewGroup.LayoutParams params = page.getLayoutParams();
        int width = px(rect.width);
        int height = px(rect.height);
        if (params.width != width || params.height != height) {
            params.width = width;
            params.height = height;
            page.setLayoutParams(params);
        }
    }

    private void release() {
        if (page == null) return;
        ViewGroup parent = (ViewGroup) page.getParent();
        if (parent != null) parent.removeView(page);
        page.stopLoading();
        page.destroy();
        page = null;
        url = null;
    }

    private ViewGroup layer() {
        if (layer == null) layer = WebViewOverlay.addLayer(getBridge(), getContext());
        return layer;
    }

    private int px(double dp) {
        return WebViewOverlay.px(getContext(), dp);
    }

    private static JSObject event(String address) {
        JSObject change = new JSObject();
        change.put("url", address == null ? "" : address);
        return change;
    }

    private static boolean isWebAddress(String address) {
        if (address == null) return false;
        String scheme = Uri.parse(address).getScheme();
        return "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
    }

    private static final class Rect {

        final double x;
        final double y;
        final double width;
        final double height;

        private Rect(double x, double y, double width, double height) {
            this.x = x;
            this.y = y;
            this.width = Math.max(0, width);
            this.height = Math.max(0, height);
        }

        static Rect of(PluginCall call) {
            return new Rect(call.getDouble("x", 0.0), call.getDouble("y", 0.0), call.getDouble("width", 0.0), call.getDouble("height", 0.0));
        }
    }
}
