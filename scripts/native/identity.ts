/** What the stores know the app as. */
export const APP_ID = 'com.kestrova.app';
export const APP_NAME = 'Kestrova';
