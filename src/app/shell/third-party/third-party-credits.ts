/** A work the app builds on, with the web page that the credits open. */
export interface CreditedWork {
  name: string;
  url: string;
  /** Fonts show their name in their own face. */
  fontFamily?: string;
}

export interface CreditGroup {
  title: string;
  works: readonly CreditedWork[];
}

/** The fonts, frameworks, tools and libraries this build really uses. */
export const CREDIT_GROUPS: readonly CreditGroup[] = [
  {
    title: 'THIRD_PARTY_COPYRIGHT.FONTS',
    works: [
      { name: 'Fusion Pixel Font', url: 'https://github.com/TakWolf/fusion-pixel-font', fontFamily: 'cubic' },
      { name: 'Silkscreen', url: 'https://kottke.org/plus/type/silkscreen/', fontFamily: 'pixel-title' },
    ],
  },
  {
    title: 'THIRD_PARTY_COPYRIGHT.FRAMEWORKS',
    works: [
      { name: 'Angular', url: 'https://angular.dev' },
      { name: 'Ionic', url: 'https://ionicframework.com' },
      { name: 'Capacitor', url: 'https://capacitorjs.com' },
      { name: 'Babylon.js', url: 'https://www.babylonjs.com' },
      { name: 'TypeScript', url: 'https://www.typescriptlang.org' },
      { name: 'RxJS', url: 'https://rxjs.dev' },
      { name: 'Vitest', url: 'https://vitest.dev' },
      { name: 'Playwright', url: 'https://playwright.dev' },
      { name: 'Prettier', url: 'https://prettier.io' },
      { name: 'ESLint', url: 'https://eslint.org' },
    ],
  },
  {
    title: 'THIRD_PARTY_COPYRIGHT.OTHERS',
    works: [
      { name: 'Apache ECharts', url: 'https://echarts.apache.org' },
      { name: 'Day.js', url: 'https://day.js.org' },
      { name: 'chroma.js', url: 'https://gka.github.io/chroma.js/' },
      { name: 'crypto-js', url: 'https://github.com/brix/crypto-js' },
      { name: 'ngx-translate', url: 'https://github.com/ngx-translate/core' },
      { name: 'Ionic Storage', url: 'https://github.com/ionic-team/ionic-storage' },
      { name: 'localForage', url: 'https://github.com/localForage/localForage' },
      { name: 'Typed.js', url: 'https://github.com/mattboldt/typed.js' },
      { name: 'Ionicons', url: 'https://ionic.io/ionicons' },
      { name: 'Capacitor Keep Awake', url: 'https://github.com/capacitor-community/keep-awake' },
      { name: 'Capacitor Email Composer', url: 'https://github.com/EinfachHans/capacitor-email-composer' },
    ],
  },
];
