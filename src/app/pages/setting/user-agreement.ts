/** One document the agreement page shows: its own HTML content when it has no address. */
export interface AgreementItem {
  title: string;
  url: string;
  content: string;
}

const INDENT = '&nbsp;&nbsp;&nbsp;&nbsp;';

const PARAGRAPHS = [
  '尊敬的申请人：',
  '您好！感谢您使用个体工商户全程电子化登记系统（以下简称“本系统”）。您接受本系统提供的服务，即表示您同意并签署本服务协议。请您在使用本系统前仔细阅读以下条款：',
  '1、申请人应当认真阅读个体工商户登记相关的法律、法规和规章，了解自身在登记过程中享有的权利和应当履行的义务。',
  '2、申请人应妥善保管经注册并通过实名认证的账号及密码，不得出借、转让或向他人泄露；申请人对以该账号进行的全部行为依法承担责任。账号的使用违反本协议或法律法规的，本系统有权不经通知中断或终止对该账号的服务。',
  '3、申请人向本系统提交的个人资料、信息及电子数据应当真实、合法、完整、准确；上述内容发生变化的，申请人应当及时更新。',
  '4、申请人通过本系统进行网上签名的，视为已向登记机关提交申请材料及相关证明文件，并认可其全部内容；申请人对其真实性、合法性和完整性负责。',
  '5、电子数据进入本系统的时间，以申请人确认提交的时间为准。',
  '6、本系统提供的各类文书模板仅供参考。',
  '7、申请人不得利用本系统从事违法活动，不得通过本系统发送骚扰、辱骂或其他不当信息。',
  '8、因不可抗力造成用户信息或申请数据丢失、泄露、损毁的，本系统不承担责任；本系统不对网络服务的及时性、安全性和准确性作出担保。',
  '9、登记机关依法保护申请人的商业秘密和个人隐私，并依照有关规定公示登记信息、提供查询服务。',
  '10、本系统可根据需要修改本协议条款并进行系统升级，修改内容将在页面上公布。申请人不同意修改内容的，可以停止使用本服务，此前已办理的登记不受影响；继续使用本系统的，视为接受修改后的条款。',
];

/** The user agreement as HTML: break tags between paragraphs, every paragraph after the first indented. */
export const USER_AGREEMENT_TEXT = PARAGRAPHS.map((text, i) => (i === 0 ? text : INDENT + text)).join('<br>');

/** The agreement as the document page and the first-start dialog take it. */
export const USER_AGREEMENT_ITEM: AgreementItem = { title: '《用户协议》', url: '', content: USER_AGREEMENT_TEXT };
