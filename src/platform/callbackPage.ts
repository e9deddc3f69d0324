/** Android has no callback page: the identity service returns through "kvalo://auth". */
export const onCallbackPage = false;
