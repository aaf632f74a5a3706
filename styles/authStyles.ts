import { StyleSheet } from 'react-native';
import { palette } from '@/styles/colors';

/**
 * The common look of the splash, sign-in and registration screens. These
 * screens keep fixed colours and sizes: they do not follow the reader's theme
 * or type size. The password eye sits at a different height on the two forms
 * (see `eyeIconSignIn` / `eyeIconSignUp`).
 */
export const authStyles = StyleSheet.create({
  /** The splash screens' centred column. */
  centredColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  /** The box the splash screens centre their logo in. */
  logoBox: { alignItems: 'center', justifyContent: 'center' },

  welcomeHeading: {
    fontFamily: 'Raleway_700Bold',
    fontSize: 24,
    color: palette.white,
    textAlign: 'center',
    marginTop: 80,
  },
  /** The app logo (assets/images/logo.png), scaled to fit; pair with resizeMode="contain". */
  logo: { width: 200, height: 100, alignSelf: 'center', marginTop: 20 },
  mottoBand: {
    fontSize: 22,
    // Room above and below for the matras; without it the band clips them.
    lineHeight: 34,
    paddingVertical: 2,
    color: palette.brandRedDeep,
    backgroundColor: palette.rose,
    textAlign: 'center',
    marginTop: 20,
  },
  subHeading: {
    fontSize: 22,
    fontWeight: 'bold',
    color: palette.white,
    textAlign: 'center',
    marginTop: 20,
  },
  fieldBlock: { marginHorizontal: 16, marginTop: 30 },
  input: {
    height: 55,
    marginHorizontal: 16,
    borderRadius: 8,
    backgroundColor: palette.white,
    fontSize: 16,
    color: palette.greyA1,
    paddingLeft: 45,
    marginBottom: 10,
  },
  errorBox: { backgroundColor: palette.white, borderRadius: 8 },
  errorText: { fontSize: 16, color: palette.greyA1 },
  /** Over the right end of the password field, inside its wrapper (`position: relative`). */
  eyeIconSignIn: { position: 'absolute', right: 30, top: 25 },
  eyeIconSignUp: { position: 'absolute', right: 30, top: 16 },
  forgotLink: { fontSize: 16, color: palette.white, textAlign: 'right', marginHorizontal: 16 },
  redirectRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: 16,
  },
});

export default authStyles;
