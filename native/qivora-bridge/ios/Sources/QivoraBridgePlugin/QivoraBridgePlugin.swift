import AuthenticationServices
import Capacitor
import Foundation
import UIKit

/// The phone facilities that no official plugin covers. Each method checks that its vendor SDK is
/// built in (`canImport`, switched on in sdks.json) and configured; otherwise it rejects with code
/// UNAVAILABLE, which the app reads as "not offered", never as a failure. `facilities` tells the app
/// up front what is offered. Sign in with Apple needs no SDK.
@objc(QivoraBridgePlugin)
public class QivoraBridgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "QivoraBridgePlugin"
    public let jsName = "QivoraBridge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "facilities", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "oauthLogin", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPayment", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareToWeChat", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getInstallTrace", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "statusBarHeight", returnType: CAPPluginReturnPromise),
    ]

    static let unavailableCode = "UNAVAILABLE"

    var wechatAppId = ""
    var wechatUniversalLink = ""
    var sharetraceAppKey = ""
    private var apple: AppleSignIn?

    override public func load() {
        wechatAppId = getConfig().getString("wechatAppId", "") ?? ""
        wechatUniversalLink = getConfig().getString("wechatUniversalLink", "") ?? ""
        sharetraceAppKey = getConfig().getString("sharetraceAppKey", "") ?? ""
        loadVendors()
        // the edge swipe closes the page in front: it goes back one history entry, which the page shell
        // turns into going back one page (a root page has no entry behind it, so nothing happens)
        DispatchQueue.main.async { self.bridge?.webView?.allowsBackForwardNavigationGestures = true }
    }

    func unavailable(_ call: CAPPluginCall, _ what: String) {
        call.reject("\(what) unavailable: its SDK is not built into this app", QivoraBridgePlugin.unavailableCode)
    }

    @objc func facilities(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let weixin = self.wechatReady()
            call.resolve([
                "weixin": weixin,
                "wxpay": weixin,
                "alipay": self.alipayReady(),
                "apple": true,
                "installTrace": self.sharetraceReady(),
            ])
        }
    }

    @objc func oauthLogin(_ call: CAPPluginCall) {
        switch call.getString("provider") {
        case "weixin":
            wechatReady() ? wechatLogin(call) : unavailable(call, "WeChat sign-in")
        case "apple":
            DispatchQueue.main.async {
                let signIn = AppleSignIn(call: call, anchor: self.bridge?.webView?.window) { [weak self] in self?.apple = nil }
                self.apple = signIn
                signIn.start()
            }
        default:
            call.reject("unknown sign-in provider", "UNKNOWN_PROVIDER")
        }
    }

    @objc func requestPayment(_ call: CAPPluginCall) {
        switch call.getString("provider") {
        case "wxpay":
            guard wechatReady() else { return unavailable(call, "WeChat Pay") }
            guard let config = call.getObject("orderInfo") else {
                return call.reject("WeChat Pay needs its payment configuration", "BAD_ORDER_INFO")
            }
            wechatPay(call, config)
        case "alipay":
            guard alipayReady() else { return unavailable(call, "Alipay") }
            let order = call.getString("orderInfo") ?? call.getObject("orderInfo")?["orderInfo"] as? String
            guard let orderInfo = order, !orderInfo.isEmpty else {
                return call.reject("Alipay needs the signed order string", "BAD_ORDER_INFO")
            }
            alipayPay(call, orderInfo)
        default:
            call.reject("unknown payment provider", "UNKNOWN_PROVIDER")
        }
    }

    @objc func shareToWeChat(_ call: CAPPluginCall) {
        wechatReady() ? wechatShare(call) : unavailable(call, "WeChat share")
    }

    @objc func getInstallTrace(_ call: CAPPluginCall) {
        sharetraceReady() ? sharetraceTrace(call) : unavailable(call, "Install attribution")
    }

    /// The status bar's and the home indicator's reach over the web view in points (= CSS pixels).
    @objc func statusBarHeight(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let insets = self.bridge?.webView?.window?.safeAreaInsets ?? .zero
            call.resolve(["height": Int(insets.top.rounded()), "bottom": Int(insets.bottom.rounded())])
        }
    }
}

/// Sign in with Apple: answers { identity_token }.
final class AppleSignIn: NSObject, ASAuthorizationControllerDelegate, ASAuthorizationControllerPresentationContextProviding {
    private let call: CAPPluginCall
    private let anchor: UIWindow?
    private let done: () -> Void

    init(call: CAPPluginCall, anchor: UIWindow?, done: @escaping () -> Void) {
        self.call = call
        self.anchor = anchor
        self.done = done
    }

    func start() {
        let request = ASAuthorizationAppleIDProvider().createRequest()
        request.requestedScopes = [.fullName, .email]
        let controller = ASAuthorizationController(authorizationRequests: [request])
        controller.delegate = self
        controller.presentationContextProvider = self
        controller.performRequests()
    }

    func presentationAnchor(for controller: ASAuthorizationController) -> ASPresentationAnchor {
        anchor ?? ASPresentationAnchor()
    }

    func authorizationController(controller: ASAuthorizationController, didCompleteWithAuthorization authorization: ASAuthorization) {
        defer { done() }
        guard let credential = authorization.credential as? ASAuthorizationAppleIDCredential,
              let data = credential.identityToken, let token = String(data: data, encoding: .utf8) else {
            return call.reject("Apple sign-in gave no identity token", "FAILED")
        }
        call.resolve(["identity_token": token])
    }

    func authorizationController(controller: ASAuthorizationController, didCompleteWithError error: Error) {
        defer { done() }
        if (error as? ASAuthorizationError)?.code == .canceled {
            call.reject("cancelled", "CANCELLED")
        } else {
            call.reject(error.localizedDescription, "FAILED")
        }
    }
}
