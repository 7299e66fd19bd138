package com.qivora.bridge.alipay

import android.app.Activity
import com.alipay.sdk.app.PayTask
import com.getcapacitor.JSObject
import com.getcapacitor.PluginCall
import com.qivora.bridge.AlipayVendor
import com.qivora.bridge.BridgeKeys
import kotlin.concurrent.thread

/** Alipay's app payment: the backend's signed order string in, the result status out. */
@Suppress("UNUSED_PARAMETER")
class AlipaySdkVendor(private val activity: Activity, keys: BridgeKeys) : AlipayVendor {
    override fun pay(call: PluginCall, orderInfo: String) {
        // payV2 blocks until the user leaves Alipay
        thread {
            val result = PayTask(activity).payV2(orderInfo, true)
            when (result["resultStatus"]) {
                "9000" -> call.resolve(JSObject().put("result", result["result"]))
                "6001" -> call.reject("cancelled", "CANCELLED")
                // 8000 / 6004: the outcome is not known yet; the backend's notice decides, the app reports no success
                else -> call.reject(result["memo"] ?: "Alipay answered ${result["resultStatus"]}", "FAILED")
            }
        }
    }
}
