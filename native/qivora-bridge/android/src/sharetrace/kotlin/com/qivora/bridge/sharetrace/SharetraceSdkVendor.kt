package com.qivora.bridge.sharetrace

import android.app.Activity
import cn.net.shoot.sharetracesdk.AppData
import cn.net.shoot.sharetracesdk.ShareTrace
import cn.net.shoot.sharetracesdk.ShareTraceInstallListener
import com.getcapacitor.JSObject
import com.getcapacitor.PluginCall
import com.qivora.bridge.BridgeKeys
import com.qivora.bridge.SharetraceVendor

/** Sharetrace: the parameters of the link through which the app was installed. The key is read from the manifest's com.sharetrace.APP_KEY. */
@Suppress("UNUSED_PARAMETER")
class SharetraceSdkVendor(private val activity: Activity, keys: BridgeKeys) : SharetraceVendor {
    init {
        ShareTrace.init(activity.application)
    }

    override fun getInstallTrace(call: PluginCall) {
        ShareTrace.getInstallTrace(object : ShareTraceInstallListener {
            override fun onInstall(data: AppData?) {
                call.resolve(JSObject().put("paramsData", data?.paramsData ?: ""))
            }

            override fun onError(code: Int, message: String?) {
                call.reject(message ?: "install attribution failed ($code)", "FAILED")
            }
        })
    }
}
