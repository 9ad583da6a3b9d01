/** The home page's address, where pages opened directly fall back to. */
export const HOME_PATH = '/home';
