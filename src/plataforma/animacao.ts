/** Whether animations can run on the native driver (off the JavaScript thread). */
export const USA_DRIVER_NATIVO = true;
