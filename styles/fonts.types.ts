/** The faces a screen can ask for by name ("ionicons" is the icon set's glyph font). */
export type FaceName =
  | 'Raleway_700Bold'
  | 'Raleway_600SemiBold'
  | 'Nunito_400Regular'
  | 'Nunito_500Medium'
  | 'Nunito_600SemiBold'
  | 'Nunito_700Bold'
  | 'SpaceMono'
  | 'ionicons';
