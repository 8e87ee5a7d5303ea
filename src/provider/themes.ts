// The two themes as CSS variables: ours (--cf-*) and antd-mobile's (--adm-*).
export type Theme = {
  /**
   * Names which of the two sets this is, so a reader of the theme need not infer it from the
   * colours.
   */
  readonly brightness: 'light' | 'dark'
  /**
   * Keys are full custom property names with their leading dashes. Readonly guards at compile time
   * only; nothing freezes the object.
   */
  readonly vars: Readonly<Record<string, string>>
}

/**
 * Feeds the indicator and antd-mobile's primary colour of the light theme; the dark theme writes
 * its own accent, so a change here leaves dark as it is.
 */
export const BRAND = '#2BB5B6'

/**
 * Both themes are shared constants: Setting points themeData at one of them, and picks dark when
 * the system is dark and themeFollowOS is set.
 */
export class Themes {
  static readonly lightTheme: Theme = {
    brightness: 'light',
    vars: {
      '--cf-font-family':
        '"PingFang Regular", "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif',
      '--cf-primary': '#FFFFFF',
      '--cf-indicator': BRAND,
      '--cf-page-bg': '#F8F8F8',
      '--cf-canvas': '#FFFFFF',
      '--cf-card-bg': '#FFFFFF',
      '--cf-text': '#000000',
      '--cf-text-secondary': '#666666',
      '--cf-hint': '#999999',
      '--cf-divider': '#EEEEEE',
      '--cf-appbar-bg': '#FFFFFF',
      '--cf-appbar-fg': '#000000',
      '--cf-error': '#FF3141',
      '--cf-card-radius': '12px',
      '--cf-hint-size': '16px',
      '--adm-color-primary': BRAND,
      '--adm-color-background': '#FFFFFF',
      '--adm-color-text': '#333333',
      '--adm-color-border': '#EEEEEE',
      '--adm-color-box': '#F5F5F5',
      '--adm-font-family':
        '"PingFang Regular", "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif',
    },
  }

  /**
   * Has two keys the light theme lacks, --adm-color-text-secondary and --adm-color-danger, so
   * setting light's variables over dark's would not overwrite those two.
   */
  static readonly darkTheme: Theme = {
    brightness: 'dark',
    vars: {
      '--cf-font-family': 'system-ui, "WenQuanYi Micro Hei", sans-serif',
      '--cf-primary': '#3F7AE0',
      '--cf-indicator': '#3F7AE0',
      '--cf-page-bg': '#18191A',
      '--cf-canvas': '#303233',
      '--cf-card-bg': '#242526',
      '--cf-text': '#E6E6E6',
      '--cf-text-secondary': '#B0B3B8',
      '--cf-hint': '#4D4D4D',
      '--cf-divider': '#3A3C3D',
      '--cf-appbar-bg': '#18191A',
      '--cf-appbar-fg': '#FFFFFF',
      '--cf-error': '#E03E4E',
      '--cf-card-radius': '12px',
      '--cf-hint-size': '14px',
      '--adm-color-primary': '#3F7AE0',
      '--adm-color-background': '#242526',
      '--adm-color-text': '#E6E6E6',
      '--adm-color-text-secondary': '#B0B3B8',
      '--adm-color-border': '#3A3C3D',
      '--adm-color-box': '#303233',
      '--adm-color-danger': '#E03E4E',
      '--adm-font-family': 'system-ui, "WenQuanYi Micro Hei", sans-serif',
    },
  }
}
