import Foundation
import Capacitor

/// Hands an order to the Alipay or WeChat Pay SDK (JavaScript side: src/platform/native/payment.ts).
///
/// Neither SDK is in this repository: they come from Alipay's and WeChat's developer sites under their
/// own terms. Until they are added, both methods reject with the code "UNAVAILABLE" and the app says
/// "当前环境不支持支付", as the browser does. docs/native.md tells what to add:
///
/// - `alipay({ orderString })`: pass the order text and the app's URL scheme to the SDK's payment call;
///   resolve `{ resultStatus, memo, result }` from its callback, or from the answer that arrives through
///   `application(_:open:options:)` when Alipay hands back by link ("9000" paid, "6001" cancelled).
/// - `wxpay({ timestamp, noncestr, package, signtype, paysign })`: build the SDK's pay request with this
///   build's app id and merchant id, send it, and resolve `{ errCode, errStr }` from the SDK's answer
///   (0 paid, -2 cancelled); reject with "NO_WECHAT" when WeChat is not installed.
@objc(QuenloPayPlugin)
public class QuenloPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "QuenloPayPlugin"
    public let jsName = "QuenloPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "alipay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "wxpay", returnType: CAPPluginReturnPromise)
    ]

    static let unavailable = "UNAVAILABLE"

    @objc func alipay(_ call: CAPPluginCall) {
        call.reject("Alipay SDK not included in this build", QuenloPayPlugin.unavailable)
    }

    @objc func wxpay(_ call: CAPPluginCall) {
        call.reject("WeChat Pay SDK not included in this build", QuenloPayPlugin.unavailable)
    }
}
