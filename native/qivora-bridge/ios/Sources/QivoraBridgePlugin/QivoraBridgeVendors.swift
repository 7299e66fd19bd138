import Capacitor
import Foundation
import UIKit
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif
#if canImport(AlipaySDK)
import AlipaySDK
#endif
#if canImport(SharetraceSDK)
import SharetraceSDK
#endif

/// The vendor SDKs' parts: each compiles only where its SDK is built in (see sdks.json).
extension QivoraBridgePlugin {
    func loadVendors() {
        #if canImport(WechatOpenSDK)
        if !wechatAppId.isEmpty {
            WXApi.registerApp(wechatAppId, universalLink: wechatUniversalLink)
            NotificationCenter.default.addObserver(self, selector: #selector(openedByActivity(_:)), name: .capacitorOpenUniversalLink, object: nil)
        }
        #endif
        #if canImport(WechatOpenSDK) || canImport(AlipaySDK)
        // WeChat and Alipay answer by opening the app's URL
        NotificationCenter.default.addObserver(self, selector: #selector(openedByUrl(_:)), name: .capacitorOpenURL, object: nil)
        #endif
        #if canImport(SharetraceSDK)
        if !sharetraceAppKey.isEmpty { Sharetrace.initWith(sharetraceAppKey) }
        #endif
    }

    func wechatReady() -> Bool {
        #if canImport(WechatOpenSDK)
        return !wechatAppId.isEmpty && WXApi.isWXAppInstalled()
        #else
        return false
        #endif
    }

    func alipayReady() -> Bool {
        #if canImport(AlipaySDK)
        return true
        #else
        return false
        #endif
    }

    func sharetraceReady() -> Bool {
        #if canImport(SharetraceSDK)
        return !sharetraceAppKey.isEmpty
        #else
        return false
        #endif
    }

    func wechatLogin(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        let req = SendAuthReq()
        req.scope = "snsapi_userinfo"
        req.state = "qivora-\(Date().timeIntervalSince1970)"
        WeChatAnswers.shared.hold(req.state, call)
        DispatchQueue.main.async { WXApi.send(req) { sent in if !sent { WeChatAnswers.shared.fail(req.state, "WeChat did not take the sign-in request") } } }
        #else
        unavailable(call, "WeChat sign-in")
        #endif
    }

    func wechatShare(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        DispatchQueue.global().async {
            let card = WXMiniProgramObject()
            card.webpageUrl = call.getString("href", "")
            card.userName = call.getString("miniProgramId", "")
            card.path = call.getString("path", "")
            card.miniProgramType = WXMiniProgramType(rawValue: UInt(call.getInt("miniProgramType", 0))) ?? .release
            let message = WXMediaMessage()
            message.title = call.getString("title", "")
            message.mediaObject = card
            if let address = URL(string: call.getString("imageUrl", "")), let data = try? Data(contentsOf: address),
               let image = UIImage(data: data) {
                message.thumbData = WeChatAnswers.thumbnail(image)
            }
            let req = SendMessageToWXReq()
            req.bText = false
            req.message = message
            req.scene = Int32(WXSceneSession.rawValue)
            WeChatAnswers.shared.hold("share", call)
            DispatchQueue.main.async { WXApi.send(req) { sent in if !sent { WeChatAnswers.shared.fail("share", "WeChat did not take the card") } } }
        }
        #else
        unavailable(call, "WeChat share")
        #endif
    }

    func wechatPay(_ call: CAPPluginCall, _ config: JSObject) {
        #if canImport(WechatOpenSDK)
        let req = PayReq()
        req.partnerId = config["partnerid"] as? String ?? ""
        req.prepayId = config["prepayid"] as? String ?? ""
        req.package = config["package"] as? String ?? "Sign=WXPay"
        req.nonceStr = config["noncestr"] as? String ?? ""
        req.timeStamp = UInt32(config["timestamp"] as? String ?? "") ?? UInt32(config["timestamp"] as? Int ?? 0)
        req.sign = config["sign"] as? String ?? ""
        WeChatAnswers.shared.hold("pay", call)
        DispatchQueue.main.async { WXApi.send(req) { sent in if !sent { WeChatAnswers.shared.fail("pay", "WeChat did not take the payment") } } }
        #else
        unavailable(call, "WeChat Pay")
        #endif
    }

    func alipayPay(_ call: CAPPluginCall, _ orderInfo: String) {
        #if canImport(AlipaySDK)
        let scheme = getConfig().getString("urlScheme", "qivora") ?? "qivora"
        DispatchQueue.main.async {
            AlipayAnswer.waiting = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { result in
                AlipayAnswer.settle(call, result)
            }
        }
        #else
        unavailable(call, "Alipay")
        #endif
    }

    func sharetraceTrace(_ call: CAPPluginCall) {
        #if canImport(SharetraceSDK)
        Sharetrace.getInstallTrace({ data in
            call.resolve(["paramsData": data.paramsData ?? ""])
        }, fail: { code, message in
            call.reject(message ?? "install attribution failed (\(code))", "FAILED")
        })
        #else
        unavailable(call, "Install attribution")
        #endif
    }

    #if canImport(WechatOpenSDK) || canImport(AlipaySDK)
    @objc func openedByUrl(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        #if canImport(WechatOpenSDK)
        WXApi.handleOpen(url, delegate: WeChatAnswers.shared)
        #endif
        #if canImport(AlipaySDK)
        if url.host == "safepay" {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
                if let call = AlipayAnswer.waiting { AlipayAnswer.settle(call, result) }
            }
        }
        #endif
    }
    #endif

    #if canImport(WechatOpenSDK)
    @objc func openedByActivity(_ notification: Notification) {
        guard let activity = notification.object as? NSUserActivity else { return }
        WXApi.handleOpenUniversalLink(activity, delegate: WeChatAnswers.shared)
    }
    #endif
}

#if canImport(AlipaySDK)
enum AlipayAnswer {
    static var waiting: CAPPluginCall?

    static func settle(_ call: CAPPluginCall, _ result: [AnyHashable: Any]?) {
        guard waiting === call else { return }
        waiting = nil
        switch result?["resultStatus"] as? String {
        case "9000": call.resolve()
        case "6001": call.reject("cancelled", "CANCELLED")
        // 8000 / 6004: not known yet; the backend's notice decides, no success is reported
        default: call.reject(result?["memo"] as? String ?? "Alipay did not complete", "FAILED")
        }
    }
}
#endif

#if canImport(WechatOpenSDK)
/// WeChat's answers come back through the app's URL (wx<app id>://) or universal link.
final class WeChatAnswers: NSObject, WXApiDelegate {
    static let shared = WeChatAnswers()
    private var waiting: [String: CAPPluginCall] = [:]

    func hold(_ key: String, _ call: CAPPluginCall) {
        DispatchQueue.main.async { self.waiting[key] = call }
    }

    func fail(_ key: String, _ message: String) {
        waiting.removeValue(forKey: key)?.reject(message, "FAILED")
    }

    static func thumbnail(_ image: UIImage) -> Data? {
        var quality: CGFloat = 0.9
        var data = image.jpegData(compressionQuality: quality)
        while let bytes = data, bytes.count > 128 * 1024, quality > 0.1 {
            quality -= 0.15
            data = image.jpegData(compressionQuality: quality)
        }
        return data
    }

    func onReq(_ req: BaseReq) {}

    func onResp(_ resp: BaseResp) {
        let key: String
        if let auth = resp as? SendAuthResp { key = auth.state ?? "" } else if resp is PayResp { key = "pay" } else { key = "share" }
        guard let call = waiting.removeValue(forKey: key) else { return }
        switch resp.errCode {
        case WXSuccess.rawValue:
            if let auth = resp as? SendAuthResp { call.resolve(["code": auth.code ?? ""]) } else { call.resolve() }
        case WXErrCodeUserCancel.rawValue:
            call.reject("cancelled", "CANCELLED")
        default:
            call.reject(resp.errStr.isEmpty ? "WeChat answered \(resp.errCode)" : resp.errStr, "FAILED")
        }
    }
}
#endif
