package com.qivora.bridge

import android.app.Activity
import com.getcapacitor.JSObject
import com.getcapacitor.PluginCall

/** Keys from capacitor.config.ts (plugins.QivoraBridge). */
data class BridgeKeys(val wechatAppId: String, val wechatUniversalLink: String, val sharetraceAppKey: String)

/** WeChat sign-in, share and payment (WeChat OpenSDK). */
interface WeChatVendor {
    /** the SDK is registered with the app id and WeChat is installed */
    fun isReady(): Boolean
    /** resolves { code } (the authorisation code; the backend exchanges it, the app secret never comes to the phone) */
    fun login(call: PluginCall)
    fun share(call: PluginCall)
    fun pay(call: PluginCall, payConfig: JSObject)
}

/** Alipay payment (Alipay's app payment SDK). */
interface AlipayVendor {
    fun pay(call: PluginCall, orderInfo: String)
}

/** Install attribution (the Sharetrace SDK). */
interface SharetraceVendor {
    /** resolves { paramsData } */
    fun getInstallTrace(call: PluginCall)
}

/**
 * A vendor's implementation exists only in builds that include its SDK (android/build.gradle adds
 * src/<vendor>/kotlin with the SDK); it is looked up by name, so a build without it still compiles.
 */
object Vendors {
    private fun <T> load(className: String, activity: Activity, keys: BridgeKeys): T? =
        try {
            @Suppress("UNCHECKED_CAST")
            Class.forName(className)
                .getConstructor(Activity::class.java, BridgeKeys::class.java)
                .newInstance(activity, keys) as T
        } catch (e: ClassNotFoundException) {
            null
        } catch (e: LinkageError) {
            // the vendor's class is there but its SDK is not
            null
        }

    fun wechat(activity: Activity, keys: BridgeKeys): WeChatVendor? =
        if (keys.wechatAppId.isEmpty()) null else load("com.qivora.bridge.wechat.WeChatSdkVendor", activity, keys)

    fun alipay(activity: Activity, keys: BridgeKeys): AlipayVendor? =
        load("com.qivora.bridge.alipay.AlipaySdkVendor", activity, keys)

    fun sharetrace(activity: Activity, keys: BridgeKeys): SharetraceVendor? =
        if (keys.sharetraceAppKey.isEmpty()) null else load("com.qivora.bridge.sharetrace.SharetraceSdkVendor", activity, keys)
}
