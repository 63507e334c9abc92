package com.zentari.app;

import android.content.Context;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.getcapacitor.Bridge;

/** Native views that our plugins lay over the app's web view, and their sizes in pixels. */
final class WebViewOverlay {

    private WebViewOverlay() {}

    /** A full-size layer added beside the web view, over it; null while the web view has no parent yet. */
    static FrameLayout addLayer(Bridge bridge, Context context) {
        WebView webView = bridge.getWebView();
        if (webView == null || !(webView.getParent() instanceof ViewGroup)) return null;
        FrameLayout layer = new FrameLayout(context);
        ((ViewGroup) webView.getParent()).addView(
            layer,
            new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
        );
        return layer;
    }

    static int px(Context context, double dp) {
        return (int) Math.round(dp * context.getResources().getDisplayMetrics().density);
    }
}
