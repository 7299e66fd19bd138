package com.qivora.bridge.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.getcapacitor.JSObject
import com.getcapacitor.PluginCall
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/** The calls waiting for WeChat's answer, by the request's transaction (or state, or extData). */
object WeChatCallbacks {
    var api: IWXAPI? = null
    private val waiting = mutableMapOf<String, PluginCall>()

    @Synchronized fun hold(key: String, call: PluginCall) {
        waiting[key] = call
    }

    @Synchronized fun take(key: String?): PluginCall? = key?.let { waiting.remove(it) }

    fun fail(key: String, message: String) {
        take(key)?.reject(message, "FAILED")
    }
}

/** WeChat opens <app id>.wxapi.WXEntryActivity / WXPayEntryActivity (aliases of this one) with its answer. */
class WeChatCallbackActivity : Activity(), IWXAPIEventHandler {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        handle(intent)
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        setIntent(intent)
        handle(intent)
    }

    private fun handle(intent: Intent) {
        if (WeChatCallbacks.api?.handleIntent(intent, this) != true) finish()
    }

    override fun onReq(req: BaseReq) {
        finish()
    }

    override fun onResp(resp: BaseResp) {
        val key = when (resp.type) {
            ConstantsAPI.COMMAND_SENDAUTH -> (resp as SendAuth.Resp).state
            ConstantsAPI.COMMAND_PAY_BY_WX -> (resp as PayResp).extData
            else -> resp.transaction
        }
        val call = WeChatCallbacks.take(key)
        when {
            call == null -> Unit
            resp.errCode == BaseResp.ErrCode.ERR_OK && resp is SendAuth.Resp -> call.resolve(JSObject().put("code", resp.code))
            resp.errCode == BaseResp.ErrCode.ERR_OK -> call.resolve()
            resp.errCode == BaseResp.ErrCode.ERR_USER_CANCEL -> call.reject("cancelled", "CANCELLED")
            else -> call.reject(resp.errStr ?: "WeChat answered ${resp.errCode}", "FAILED")
        }
        finish()
    }
}
