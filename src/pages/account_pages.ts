// The account pages, one chunk: sign-in, the phone number and its code, registration, recovery,
// and the profile and personal-information forms. Every route to them (and the landing's profile
// form) loads this entry, so a reader moving through them waits for code once.
export { RegisterPage } from '#/pages/auth/register_page';
export { ForgotAnswerPage, SecurityQuestionPage } from '#/pages/auth/security_question_page';
export { SocialAuthPage } from '#/pages/auth/social_auth_page';
export { VerifyOTPPage } from '#/pages/auth/verify_otp_page';
export { VerifyPhoneNumberPage } from '#/pages/auth/verify_phone_number_page';
export { PersonalInfoPage } from '#/pages/profile/personal_info_page';
export { ProfileInfoPage } from '#/pages/profile/profile_info_page';
