package ir.velmo.smsuserconsent;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** Finds the one-time code in an SMS the person agreed to share, as the web side reads it. */
final class SmsCode {

    /** The code after "#", as the one-time-code line of the message carries it ("@host #12345"). */
    private static final Pattern AFTER_HASH = Pattern.compile("#(\\p{Nd}{4,6})(?!\\p{Nd})");

    /** Otherwise a run of 4 to 6 digits standing alone, in any script's digits. */
    private static final Pattern STANDING_ALONE = Pattern.compile("(?<!\\p{Nd})(\\p{Nd}{4,6})(?!\\p{Nd})");

    private SmsCode() {}

    /** The message's code in Latin digits, or null when it has none. */
    static String in(String message) {
        if (message == null) return null;
        Matcher match = AFTER_HASH.matcher(message);
        if (!match.find()) {
            match = STANDING_ALONE.matcher(message);
            if (!match.find()) return null;
        }
        StringBuilder latin = new StringBuilder();
        for (char digit : match.group(1).toCharArray()) latin.append(Character.digit(digit, 10));
        return latin.toString();
    }
}
