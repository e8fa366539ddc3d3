package com.quenlo.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands an order to the Alipay or WeChat Pay SDK (JavaScript side: src/platform/native/payment.ts).
 *
 * <p>Neither SDK is in this repository: they come from Alipay's and WeChat's developer sites under their
 * own terms. Until they are added, both methods reject with the code "UNAVAILABLE" and the app says
 * "当前环境不支持支付", as the browser does. docs/native.md tells what to add:
 *
 * <ul>
 *   <li>alipay({ orderString }): run the SDK's PayTask on a background thread with the order text and
 *       resolve { resultStatus, memo, result } as the SDK reports them ("9000" paid, "6001" cancelled).
 *   <li>wxpay({ timestamp, noncestr, package, signtype, paysign }): build the SDK's pay request with the
 *       app id and merchant id of this build, send it, and resolve { errCode, errStr } from the answer
 *       that WeChat delivers to the WXPayEntryActivity (0 paid, -2 cancelled). Reject with "NO_WECHAT"
 *       when WeChat is not installed.
 * </ul>
 */
@CapacitorPlugin(name = "QuenloPay")
public class QuenloPayPlugin extends Plugin {

    static final String UNAVAILABLE = "UNAVAILABLE";

    @PluginMethod
    public void alipay(PluginCall call) {
        call.reject("Alipay SDK not included in this build", UNAVAILABLE);
    }

    @PluginMethod
    public void wxpay(PluginCall call) {
        call.reject("WeChat Pay SDK not included in this build", UNAVAILABLE);
    }
}
