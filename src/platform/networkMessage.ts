/** What a tap that needed the network says when it is down. */
export const NO_NETWORK_MESSAGE = '网络异常，请检查网络后重试'
