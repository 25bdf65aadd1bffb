/** The welcome text above the agreement's link in the first-start dialog. */
export const AGREEMENT_WELCOME =
  '欢迎您使用我们的产品!<br>&nbsp;&nbsp;&nbsp;&nbsp<br>我们非常重视您的个人信息和隐私保护,为了更好地保障您的个人权益，' +
  '请您在使用我们的产品前，认真阅读并充分理解《用户协议》，以便我们更好地为您提供服务。<br>&nbsp;&nbsp;&nbsp;&nbsp<br>';
