package com.zentari.app;

import android.content.Context;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.os.Bundle;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.AdSize;
import com.google.android.gms.ads.AdView;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * Banners and small native ads drawn as native views over the web view, at
 * the rectangle each slot of the page reports (logical pixels of the web
 * view, which are the display's density-independent pixels). Every view is
 * touched on the main thread only.
 */
@CapacitorPlugin(name = "ZentariInlineAds")
public class InlineAdsPlugin extends Plugin {

    private static final int CONTENT_URL_MAX = 512;

    private static final class Slot {

        final FrameLayout box;
        AdView banner;
        NativeAd nativeAd;
        boolean hidden = true;
        boolean placed;

        Slot(FrameLayout box) {
            this.box = box;
        }

        void showIfReady() {
            // shown only once the page has said where: a new box would flash at the top left
            box.setVisibility(!hidden && placed ? View.VISIBLE : View.INVISIBLE);
        }

        void release() {
            ViewGroup parent = (ViewGroup) box.getParent();
            if (parent != null) parent.removeView(box);
            if (banner != null) banner.destroy();
            if (nativeAd != null) nativeAd.destroy();
            banner = null;
            nativeAd = null;
        }
    }

    private final Map<String, Slot> slots = new HashMap<>();
    private FrameLayout layer;

    @PluginMethod
    public void getAnchoredAdaptiveBannerSize(PluginCall call) {
        Double width = call.getDouble("width");
        getBridge()
            .executeOnMainThread(() -> {
                JSObject result = new JSObject();
                if (width != null && width > 0) {
                    AdSize size = AdSize.getCurrentOrientationAnchoredAdaptiveBannerAdSize(getContext(), (int) Math.floor(width));
                    if (size.getWidth() > 0 && size.getHeight() > 0) {
                        result.put("width", size.getWidth());
                        result.put("height", size.getHeight());
                    }
                }
                call.resolve(result);
            });
    }

    @PluginMethod
    public void load(PluginCall call) {
        String slotId = call.getString("slotId");
        String kind = call.getString("kind");
        String adUnitId = call.getString("adUnitId");
        if (slotId == null || adUnitId == null || !("banner".equals(kind) || "native".equals(kind))) {
            call.reject("slotId, adUnitId and a kind of banner or native are required");
            return;
        }
        int width = (int) Math.floor(call.getDouble("width", 0.0));
        int height = (int) Math.floor(call.getDouble("height", 0.0));
        JSObject request = call.getObject("request", new JSObject());
        JSObject template = call.getObject("template", new JSObject());
        getBridge()
            .executeOnMainThread(() -> {
                ViewGroup overlay = layer();
                if (overlay == null) {
                    call.unavailable("no web view to draw over");
                    return;
                }
                // a slot that loads again replaces its earlier ad
                Slot old = slots.remove(slotId);
                if (old != null) old.release();
                Slot slot = new Slot(new FrameLayout(getContext()));
                slot.showIfReady();
                overlay.addView(slot.box, new FrameLayout.LayoutParams(px(width), px(height)));
                slots.put(slotId, slot);
                if ("banner".equals(kind)) loadBanner(slotId, slot, adUnitId, width, adRequest(request));
                else loadNative(slotId, slot, adUnitId, width, height, template, adRequest(request));
                call.resolve();
            });
    }

    @PluginMethod
    public void place(PluginCall call) {
        String slotId = call.getString("slotId");
        double x = call.getDouble("x", 0.0);
        double y = call.getDouble("y", 0.0);
        int width = px(call.getDouble("width", 0.0));
        int height = px(call.getDouble("height", 0.0));
        getBridge()
            .executeOnMainThread(() -> {
                Slot slot = slots.get(slotId);
                WebView webView = getBridge().getWebView();
                if (slot == null || webView == null || layer == null) {
                    call.reject("no such ad slot");
                    return;
                }
                slot.box.setX(webView.getX() - layer.getX() + px(x));
                slot.box.setY(webView.getY() - layer.getY() + px(y));
                ViewGroup.LayoutParams params = slot.box.getLayoutParams();
                if (params.width != width || params.height != height) {
                    params.width = width;
                    params.height = height;
                    slot.box.setLayoutParams(params);
                }
                slot.placed = true;
                slot.showIfReady();
                call.resolve();
            });
    }

    @PluginMethod
    public void setHidden(PluginCall call) {
        String slotId = call.getString("slotId");
        boolean hidden = Boolean.TRUE.equals(call.getBoolean("hidden", true));
        getBridge()
            .executeOnMainThread(() -> {
                Slot slot = slots.get(slotId);
                if (slot == null) {
                    call.reject("no such ad slot");
                    return;
                }
                slot.hidden = hidden;
                slot.showIfReady();
                call.resolve();
            });
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        String slotId = call.getString("slotId");
        getBridge()
            .executeOnMainThread(() -> {
                Slot slot = slots.remove(slotId);
                if (slot != null) slot.release();
                call.resolve();
            });
    }

    @Override
    protected void handleOnPause() {
        for (Slot slot : slots.values()) if (slot.banner != null) slot.banner.pause();
    }

    @Override
    protected void handleOnResume() {
        for (Slot slot : slots.values()) if (slot.banner != null) slot.banner.resume();
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : new ArrayList<>(slots.values())) slot.release();
        slots.clear();
    }

    private void loadBanner(String slotId, Slot slot, String adUnitId, int width, AdRequest request) {
        AdSize size = AdSize.getCurrentOrientationAnchoredAdaptiveBannerAdSize(getContext(), width);
        AdView banner = new AdView(getContext());
        banner.setAdUnitId(adUnitId);
        banner.setAdSize(size);
        banner.setAdListener(
            new AdListener() {
                @Override
                public void onAdLoaded() {
                    if (slots.get(slotId) == slot) loaded(slotId, size.getWidth(), size.getHeight());
                }

                @Override
                public void onAdFailedToLoad(@NonNull LoadAdError error) {
                    if (slots.get(slotId) == slot) failed(slotId, error.getCode(), error.getMessage());
                }
            }
        );
        slot.banner = banner;
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(
            ViewGroup.LayoutParams.WRAP_CONTENT,
            ViewGroup.LayoutParams.WRAP_CONTENT,
            Gravity.CENTER
        );
        slot.box.addView(banner, params);
        banner.loadAd(request);
    }

    private void loadNative(
        String slotId,
        Slot slot,
        String adUnitId,
        int width,
        int height,
        JSObject template,
        AdRequest request
    ) {
        AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
            .forNativeAd(ad -> {
                // an ad that arrives for a slot already gone or reloaded is not shown
                if (slots.get(slotId) != slot) {
                    ad.destroy();
                    return;
                }
                slot.nativeAd = ad;
                slot.box.removeAllViews();
                slot.box.addView(nativeCard(ad, template), new FrameLayout.LayoutParams(
                    ViewGroup.LayoutParams.MATCH_PARENT,
                    ViewGroup.LayoutParams.MATCH_PARENT
                ));
                loaded(slotId, width, height);
            })
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        if (slots.get(slotId) == slot) failed(slotId, error.getCode(), error.getMessage());
                    }
                }
            )
            .build();
        loader.loadAd(request);
    }

    /** The small template: icon, texts and the call to action in one row, styled by the page. */
    private View nativeCard(NativeAd ad, JSONObject template) {
        Context context = getContext();
        NativeAdView card = new NativeAdView(context);
        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        row.setGravity(Gravity.CENTER_VERTICAL);
        int pad = px(12);
        row.setPadding(pad, pad, pad, pad);
        row.setBackground(rounded(color(template, "mainBackgroundColor", 0xFF1A1A1A), template.optDouble("cornerRadius", 12)));

        if (ad.getIcon() != null && ad.getIcon().getDrawable() != null) {
            ImageView icon = new ImageView(context);
            icon.setImageDrawable(ad.getIcon().getDrawable());
            row.addView(icon, new LinearLayout.LayoutParams(px(48), px(48)));
            card.setIconView(icon);
        }

        LinearLayout texts = new LinearLayout(context);
        texts.setOrientation(LinearLayout.VERTICAL);
        LinearLayout.LayoutParams textsParams = new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f);
        textsParams.setMarginStart(px(12));
        textsParams.setMarginEnd(px(12));
        row.addView(texts, textsParams);

        JSONObject tertiary = style(template, "tertiaryText");
        // the label every native ad must carry
        texts.addView(text(context, "Ad", tertiary));
        TextView headline = text(context, ad.getHeadline(), style(template, "primaryText"));
        texts.addView(headline);
        card.setHeadlineView(headline);
        if (ad.getBody() != null) {
            TextView body = text(context, ad.getBody(), style(template, "secondaryText"));
            texts.addView(body);
            card.setBodyView(body);
        }
        if (ad.getAdvertiser() != null) {
            TextView advertiser = text(context, ad.getAdvertiser(), tertiary);
            texts.addView(advertiser);
            card.setAdvertiserView(advertiser);
        }

        if (ad.getCallToAction() != null) {
            JSONObject ctaStyle = style(template, "callToAction");
            Button cta = new Button(context);
            cta.setAllCaps(false);
            cta.setText(ad.getCallToAction());
            styleText(cta, ctaStyle);
            cta.setBackground(rounded(color(ctaStyle, "backgroundColor", 0xFF6C63FF), 8));
            row.addView(cta, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
            card.setCallToActionView(cta);
        }

        card.addView(row, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        card.setNativeAd(ad);
        return card;
    }

    private TextView text(Context context, String value, JSONObject style) {
        TextView view = new TextView(context);
        view.setText(value == null ? "" : value);
        view.setMaxLines(2);
        view.setEllipsize(TextUtils.TruncateAt.END);
        styleText(view, style);
        return view;
    }

    private static void styleText(TextView view, JSONObject style) {
        view.setTextColor(color(style, "textColor", 0xFFFFFFFF));
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) style.optDouble("size", 13));
        view.setTypeface(null, style.optBoolean("bold", false) ? Typeface.BOLD : Typeface.NORMAL);
    }

    private GradientDrawable rounded(int color, double radius) {
        GradientDrawable shape = new GradientDrawable();
        shape.setColor(color);
        shape.setCornerRadius(px(radius));
        return shape;
    }

    private static JSONObject style(JSONObject template, String name) {
        JSONObject style = template.optJSONObject(name);
        return style == null ? new JSONObject() : style;
    }

    /** The page sends 32-bit ARGB colours, which JSON carries as numbers above Integer.MAX_VALUE. */
    private static int color(JSONObject style, String name, int fallback) {
        return style.has(name) ? (int) style.optLong(name, fallback) : fallback;
    }

    private AdRequest adRequest(JSObject request) {
        AdRequest.Builder builder = new AdRequest.Builder();
        String contentUrl = request.optString("contentUrl", "");
        if (!contentUrl.isEmpty() && contentUrl.length() <= CONTENT_URL_MAX) builder.setContentUrl(contentUrl);
        if (request.optBoolean("nonPersonalizedAds", false)) {
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            builder.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        return builder.build();
    }

    private void loaded(String slotId, int width, int height) {
        JSObject event = new JSObject();
        event.put("slotId", slotId);
        event.put("width", width);
        event.put("height", height);
        notifyListeners("inlineAdLoaded", event);
    }

    private void failed(String slotId, int code, String message) {
        JSObject event = new JSObject();
        event.put("slotId", slotId);
        event.put("code", code);
        event.put("message", message == null ? "" : message);
        notifyListeners("inlineAdFailedToLoad", event);
    }

    /** One layer over the web view for every ad; it lets touches beside the ads through. */
    private ViewGroup layer() {
        if (layer == null) layer = WebViewOverlay.addLayer(getBridge(), getContext());
        return layer;
    }

    private int px(double dp) {
        return WebViewOverlay.px(getContext(), dp);
    }
}
