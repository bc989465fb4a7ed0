// The phone-number page of "/auth/verify-phone-number": the reader types the national number and
// moves on to the one-time-code page, which sends the code.
import { useEffect, useState } from 'react';
import { routeFlag, routeText, VerifyOTPPageArgs } from '#/models/route_args';
import { useNavigator, useRouteArgs } from '#/platform/navigator';
import { isIOS } from '#/platform/platform';
import { tr } from '#/platform/translations';
import { AccountPage, CENTRED_COLUMN, reportScreen } from '#/pages/auth/account_common';
import { PhoneNumber } from '#/pages/auth/models/phone_number';
import { isSavedResult } from '#/pages/settings/models/settings_model';
import { AppColors } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { BottomButton } from '#/widgets/buttons';
import { HeroTextField } from '#/widgets/text_fields';

const PRIVACY_NOTE = 'This will only be seen or modified by you.';

/**
 * One page serves both signing in and changing a number. The flag read from the route picks the
 * title, travels on to the code page, and decides whether a saved result closes this page too; the
 * heading and the privacy note are the same in both cases.
 */
export function VerifyPhoneNumberPage() {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  const args = useRouteArgs();
  // Any object the route carries: the settings row passes {true, ""}; no object is "Login".
  const isChangePhoneNumber = routeFlag(args, 'isChangePhoneNumber');
  const origin = routeText(args, 'origin');
  // The initialiser function runs on the first render only, so one PhoneNumber lasts as long as
  // the page. It is changed in place, which React does not notice; `isValid` below is the copy
  // that makes the page render again.
  const [phoneNumber] = useState(() => PhoneNumber.create());
  const [isValid, setIsValid] = useState(false);

  useEffect(() => reportScreen('Verify Mobile No.', 'VerifyPhoneNumberPage'), []);

  // The model must take the text before its validity is read, or the button would lag one
  // keystroke behind. Setting the same boolean again changes nothing on screen, so the button and
  // the iOS link switch only when validity flips.
  const onChanged = (text: string) => {
    phoneNumber.setValueWithoutCountryCode(text);
    setIsValid(phoneNumber.isValid);
  };

  // Both the bottom button and the iOS link come here. The validity check asks the model rather
  // than the rendered state, so it judges the latest text. The await lasts until the code page
  // hands back its result; in the login case that result is ignored and this page stays in the
  // stack.
  const send = async () => {
    if (!phoneNumber.isValid) return;
    const result = await navigator.pushNamed(
      '/auth/verify-otp',
      new VerifyOTPPageArgs(phoneNumber.valueWithCountryCode, origin, isChangePhoneNumber),
    );
    // A changed number is done here too: settings, below, shows it.
    if (isChangePhoneNumber && isSavedResult(result)) navigator.pop(result);
  };

  const title = isChangePhoneNumber ? tr('txt086').toUpperCase() : 'Login';
  return (
    <AccountPage page="VerifyPhoneNumberPage" appBar={<AppBarType5 text={title} />} label={title}>
      <div
        style={{
          ...CENTRED_COLUMN,
          padding: '0 20px',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <h2 style={copyWith(textStyles.heading2, { margin: 0 })}>Sign in with mobile</h2>
        <div style={{ height: 15 }} />
        <HeroTextField
          hintText={tr('txt107')}
          keyboardType="phone"
          prefixText={phoneNumber.prefix}
          maxLength={phoneNumber.maxLength}
          onChanged={onChanged}
        />
        <div style={{ height: 5 }} />
        <p style={copyWith(textStyles.body1Gray, { margin: 0 })}>{PRIVACY_NOTE}</p>
        <div style={{ height: 40 }} />
        <BottomButton
          text="Send confirmation code"
          color={AppColors.navy}
          verticalBorder={false}
          disabled={!isValid}
          onTap={() => void send()}
        />
        {isIOS() && isValid && (
          <button
            type="button"
            className="kit-tap"
            onClick={() => void send()}
            style={copyWith(textStyles.button1, {
              alignSelf: 'center',
              marginTop: 10,
              minHeight: 44,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
            })}
          >
            {tr('txt018')}
          </button>
        )}
      </div>
    </AccountPage>
  );
}
