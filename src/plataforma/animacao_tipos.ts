/** Whether animations can run on the native driver (off the JavaScript thread). */
export type UsaDriverNativo = boolean;
