package ir.velmo.smsuserconsent;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * One-time codes through the SMS User Consent API: Play services shows the next SMS that
 * carries a code and asks the person whether this app may read that one message. The app holds
 * no SMS permission and the message needs no app hash.
 *
 * <p>{@code waitForCode} answers once per message with {@code {code}} or with {@code {reason}}:
 * "denied" (the person said no), "timeout" (no SMS within the system's five minutes),
 * "noCode" (the shared SMS had no code), "cancelled" (stopped by {@code cancel} or a new wait).
 * The message itself never leaves this class and is never logged.
 */
@CapacitorPlugin(name = "SmsUserConsent")
public class SmsUserConsentPlugin extends Plugin {

    private static final String PLAY_SERVICES = "com.google.android.gms";

    private static final int GRANT_FLAGS =
        Intent.FLAG_GRANT_READ_URI_PERMISSION |
        Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
        Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
        Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;

    private String waitingCallId;
    private BroadcastReceiver receiver;

    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void waitForCode(PluginCall call) {
        end("cancelled");
        getBridge().saveCall(call);
        waitingCallId = call.getCallbackId();
        listenForMessage();
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnFailureListener((error) -> fail("The SMS consent could not start"));
    }

    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void cancel(PluginCall call) {
        end("cancelled");
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        end("cancelled");
    }

    /** Only Play services may send the broadcast: the receiver requires its permission. */
    private void listenForMessage() {
        if (receiver != null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) onMessage(intent);
            }
        };
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    private void onMessage(Intent intent) {
        Status status = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_STATUS, Status.class);
        if (status == null) return;
        if (status.getStatusCode() == CommonStatusCodes.TIMEOUT) {
            end("timeout");
            return;
        }
        if (status.getStatusCode() != CommonStatusCodes.SUCCESS) {
            fail("The SMS consent failed");
            return;
        }
        Intent consent = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class);
        PluginCall call = waitingCall();
        if (call == null) return;
        if (consent == null || !leadsToConsentScreen(consent)) {
            fail("The SMS consent screen is not Play services'");
            return;
        }
        startActivityForResult(call, consent, "consentAnswered");
    }

    /** An intent taken from a broadcast is started only if it opens Play services, granting nothing. */
    private boolean leadsToConsentScreen(Intent consent) {
        ComponentName target = consent.resolveActivity(getContext().getPackageManager());
        return target != null && PLAY_SERVICES.equals(target.getPackageName()) && (consent.getFlags() & GRANT_FLAGS) == 0;
    }

    @ActivityCallback
    private void consentAnswered(PluginCall call, ActivityResult result) {
        if (call == null || !call.getCallbackId().equals(waitingCallId)) return;
        Intent data = result.getData();
        if (result.getResultCode() != Activity.RESULT_OK || data == null) {
            end("denied");
            return;
        }
        String code = SmsCode.in(data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE));
        if (code == null) {
            end("noCode");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("code", code);
        settle(call, answer);
    }

    private PluginCall waitingCall() {
        return waitingCallId == null ? null : getBridge().getSavedCall(waitingCallId);
    }

    /** Answers the wait under way, if any, with a reason and no code. */
    private void end(String reason) {
        PluginCall call = waitingCall();
        if (call == null) {
            stopListening();
            return;
        }
        JSObject answer = new JSObject();
        answer.put("reason", reason);
        settle(call, answer);
    }

    private void fail(String message) {
        PluginCall call = waitingCall();
        stopListening();
        waitingCallId = null;
        if (call == null) return;
        call.reject(message);
        getBridge().releaseCall(call);
    }

    private void settle(PluginCall call, JSObject answer) {
        stopListening();
        waitingCallId = null;
        call.resolve(answer);
        getBridge().releaseCall(call);
    }

    private void stopListening() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Unregistered already by the system as the activity went.
        }
        receiver = null;
    }
}
