package ir.velmo.smsuserconsent;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class SmsCodeTest {

    @Test
    public void readsTheCodeAfterTheHash() {
        assertEquals("12345", SmsCode.in("کد ورود شما در ولمو\n\n@velmo.ir #12345"));
        // Another number earlier in the message does not win over the marked code.
        assertEquals("12345", SmsCode.in("سفارش 99887 ثبت شد\n@velmo.ir #12345"));
    }

    @Test
    public void readsPersianAndArabicIndicDigitsAsLatin() {
        assertEquals("54321", SmsCode.in("کد: ۵۴۳۲۱"));
        assertEquals("2468", SmsCode.in("رمز ٢٤٦٨"));
    }

    @Test
    public void takesNoRunShorterThanFourOrLongerThanSix() {
        assertNull(SmsCode.in("کد 123"));
        assertNull(SmsCode.in("شماره 09121234567"));
        assertNull(SmsCode.in("#1234567"));
        assertNull(SmsCode.in("بدون کد"));
        assertNull(SmsCode.in(null));
    }
}
