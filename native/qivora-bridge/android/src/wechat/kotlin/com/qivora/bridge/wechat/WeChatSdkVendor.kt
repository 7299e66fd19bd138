package com.qivora.bridge.wechat

import android.app.Activity
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import com.getcapacitor.JSObject
import com.getcapacitor.PluginCall
import com.qivora.bridge.BridgeKeys
import com.qivora.bridge.WeChatVendor
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXMiniProgramObject
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import java.io.ByteArrayOutputStream
import java.net.URL
import kotlin.concurrent.thread

/** WeChat OpenSDK: sign-in, a mini-program card to a chat, WeChat Pay. Answers come through WeChatCallbackActivity. */
class WeChatSdkVendor(private val activity: Activity, keys: BridgeKeys) : WeChatVendor {
    private val api: IWXAPI = WXAPIFactory.createWXAPI(activity, keys.wechatAppId, true).also {
        it.registerApp(keys.wechatAppId)
        WeChatCallbacks.api = it
    }

    override fun isReady(): Boolean = api.isWXAppInstalled

    override fun login(call: PluginCall) {
        val req = SendAuth.Req().apply {
            scope = "snsapi_userinfo"
            state = "qivora-${System.currentTimeMillis()}"
        }
        WeChatCallbacks.hold(req.state, call)
        if (!api.sendReq(req)) WeChatCallbacks.fail(req.state, "WeChat did not take the sign-in request")
    }

    override fun share(call: PluginCall) {
        // the card's picture is fetched off the main thread; WeChat takes at most 128 KB
        thread {
            val card = WXMiniProgramObject().apply {
                webpageUrl = call.getString("href", "")
                userName = call.getString("miniProgramId", "")
                path = call.getString("path", "")
                miniprogramType = call.getInt("miniProgramType", WXMiniProgramObject.MINIPTOGRAM_TYPE_RELEASE)!!
            }
            val message = WXMediaMessage(card).apply {
                title = call.getString("title", "")
                thumbData = thumbnail(call.getString("imageUrl", "") ?: "")
            }
            val req = SendMessageToWX.Req().apply {
                transaction = "share-${System.currentTimeMillis()}"
                this.message = message
                scene = SendMessageToWX.Req.WXSceneSession
            }
            WeChatCallbacks.hold(req.transaction, call)
            if (!api.sendReq(req)) WeChatCallbacks.fail(req.transaction, "WeChat did not take the card")
        }
    }

    override fun pay(call: PluginCall, payConfig: JSObject) {
        val req = PayReq().apply {
            appId = payConfig.getString("appid")
            partnerId = payConfig.getString("partnerid")
            prepayId = payConfig.getString("prepayid")
            packageValue = payConfig.getString("package") ?: "Sign=WXPay"
            nonceStr = payConfig.getString("noncestr")
            timeStamp = payConfig.getString("timestamp")
            sign = payConfig.getString("sign")
            extData = "pay-${System.currentTimeMillis()}"
        }
        WeChatCallbacks.hold(req.extData, call)
        if (!api.sendReq(req)) WeChatCallbacks.fail(req.extData, "WeChat did not take the payment")
    }

    private fun thumbnail(address: String): ByteArray? {
        if (address.isEmpty()) return null
        return try {
            val bitmap = URL(address).openStream().use { BitmapFactory.decodeStream(it) } ?: return null
            var quality = 90
            var bytes: ByteArray
            do {
                bytes = ByteArrayOutputStream().also { bitmap.compress(Bitmap.CompressFormat.JPEG, quality, it) }.toByteArray()
                quality -= 15
            } while (bytes.size > 128 * 1024 && quality > 10)
            bytes
        } catch (e: Exception) {
            null
        }
    }

}
