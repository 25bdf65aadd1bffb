/** The welcome text above the agreement's link in the first-start dialog. */
export const AGREEMENT_WELCOME =
  '欢迎您使用我们的产品!<br>&nbsp;&nbsp;&nbsp;&nbsp<br>我们非常重视您的个人信息和隐私保护,为了更好地保障您的个人权益，' +
  '请您在使用我们的产品前，认真阅读并充分理解《用户协议》，以便我们更好地为您提供服务。<br>&nbsp;&nbsp;&nbsp;&nbsp<br>';

export const AGREEMENT_TITLE = '《用户协议》';

const INDENT = '<br>&nbsp;&nbsp;&nbsp;&nbsp;';

const CLAUSES = [
  '申请人应当了解并遵守个体工商户登记管理的法律、法规和规章。',
  '申请人应妥善保管本人的账号和密码，对以该账号和密码进行的一切行为承担责任；违反本协议的，本系统有权停止向其提供服务。',
  '申请人提供的信息应当真实、合法、完整、准确，并在信息变化时及时更新。',
  '申请人在线签名即视为提交申请材料，并对申请材料内容的真实性负责。',
  '电子数据自申请人确认提交之时起生效。',
  '系统提供的文书模板仅供参考。',
  '申请人不得利用本系统从事违法活动，不得发布骚扰、辱骂等不当内容。',
  '因不可抗力造成的数据丢失，本系统不承担责任；本系统不对网络服务的及时性、稳定性作出保证。',
  '登记机关依法保护申请人的商业秘密和个人隐私，并按照规定公示登记信息。',
  '本系统可对本协议条款进行修改，修改内容将在页面上公布；申请人继续使用本系统即视为接受修改后的条款。',
];

/** The user agreement as HTML: salutation, opening paragraph, ten numbered clauses. */
export const USER_AGREEMENT =
  '尊敬的申请人：' +
  INDENT +
  '感谢您使用个体工商户登记系统。您使用本系统提供的服务，即表示您已接受并签署本协议，请在使用前仔细阅读。' +
  CLAUSES.map((clause, i) => `${INDENT}${i + 1}、${clause}`).join('');
