package com.qivora.bridge

import android.view.View
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The phone facilities that no official plugin covers. Each method checks that its vendor SDK is
 * built in and configured; otherwise it rejects with code UNAVAILABLE, which the app reads as "not
 * offered" (no row for it), never as a failure. `facilities` tells the app up front what is offered.
 */
@CapacitorPlugin(name = "QivoraBridge")
class QivoraBridgePlugin : Plugin() {
    private var wechat: WeChatVendor? = null
    private var alipay: AlipayVendor? = null
    private var sharetrace: SharetraceVendor? = null

    override fun load() {
        val keys = BridgeKeys(
            wechatAppId = config.getString("wechatAppId", "") ?: "",
            wechatUniversalLink = config.getString("wechatUniversalLink", "") ?: "",
            sharetraceAppKey = config.getString("sharetraceAppKey", "") ?: "",
        )
        wechat = Vendors.wechat(activity, keys)
        alipay = Vendors.alipay(activity, keys)
        sharetrace = Vendors.sharetrace(activity, keys)
        activity.runOnUiThread { darkStatusBarText() }
    }

    /** The pages are drawn on white under the status bar: its icons and text are dark. */
    private fun darkStatusBarText() {
        val window = activity.window
        WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightStatusBars = true
    }

    private fun unavailable(call: PluginCall, what: String) {
        call.reject("$what unavailable: its SDK is not built into this app", UNAVAILABLE)
    }

    @PluginMethod
    fun facilities(call: PluginCall) {
        val weixin = wechat?.isReady() == true
        call.resolve(
            JSObject()
                .put("weixin", weixin)
                .put("wxpay", weixin)
                .put("alipay", alipay != null)
                .put("apple", false)
                .put("installTrace", sharetrace != null),
        )
    }

    @PluginMethod
    fun oauthLogin(call: PluginCall) {
        when (call.getString("provider")) {
            "weixin" -> wechat?.takeIf { it.isReady() }?.login(call) ?: unavailable(call, "WeChat sign-in")
            // Sign in with Apple exists on iOS only
            "apple" -> unavailable(call, "Apple sign-in")
            else -> call.reject("unknown sign-in provider", "UNKNOWN_PROVIDER")
        }
    }

    @PluginMethod
    fun requestPayment(call: PluginCall) {
        when (call.getString("provider")) {
            "wxpay" -> {
                val vendor = wechat?.takeIf { it.isReady() } ?: return unavailable(call, "WeChat Pay")
                val config = call.getObject("orderInfo") ?: return call.reject("WeChat Pay needs its payment configuration", "BAD_ORDER_INFO")
                vendor.pay(call, config)
            }
            "alipay" -> {
                val vendor = alipay ?: return unavailable(call, "Alipay")
                // the backend's order string, as it signed it
                val orderInfo = call.getString("orderInfo") ?: call.getObject("orderInfo")?.getString("orderInfo")
                if (orderInfo.isNullOrEmpty()) return call.reject("Alipay needs the signed order string", "BAD_ORDER_INFO")
                vendor.pay(call, orderInfo)
            }
            else -> call.reject("unknown payment provider", "UNKNOWN_PROVIDER")
        }
    }

    @PluginMethod
    fun shareToWeChat(call: PluginCall) {
        wechat?.takeIf { it.isReady() }?.share(call) ?: unavailable(call, "WeChat share")
    }

    @PluginMethod
    fun getInstallTrace(call: PluginCall) {
        sharetrace?.getInstallTrace(call) ?: unavailable(call, "Install attribution")
    }

    /**
     * How far the status bar and the navigation bar reach over the web view, in CSS pixels: the top
     * and the bottom the pages keep free (0 where the system lays the web view out between the bars).
     */
    @PluginMethod
    fun statusBarHeight(call: PluginCall) {
        activity.runOnUiThread {
            val webView: View = bridge.webView
            val insets = ViewCompat.getRootWindowInsets(webView)
            val bars = insets?.getInsets(WindowInsetsCompat.Type.systemBars())
            val density = activity.resources.displayMetrics.density
            val location = IntArray(2)
            webView.getLocationOnScreen(location)
            val screenHeight = webView.rootView.height
            val top = maxOf(0, (bars?.top ?: 0) - location[1])
            val bottom = maxOf(0, (bars?.bottom ?: 0) - (screenHeight - location[1] - webView.height))
            call.resolve(JSObject().put("height", Math.round(top / density)).put("bottom", Math.round(bottom / density)))
        }
    }

    companion object {
        const val UNAVAILABLE = "UNAVAILABLE"
    }
}
