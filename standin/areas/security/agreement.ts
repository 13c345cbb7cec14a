/** The privacy agreement as the server keeps it: tags escaped as entities, one picture with a relative source. */
export const AGREEMENT_TEXT = [
  '&lt;h4&gt;Zenvara用户隐私协议&lt;/h4&gt;',
  '&lt;p&gt;欢迎使用Zenvara。本协议说明我们如何收集、使用和保护您的个人信息。&lt;/p&gt;',
  '&lt;p&gt;&lt;span style=&quot;font-weight:bold&quot;&gt;一、信息收集&lt;/span&gt;&lt;br/&gt;我们仅收集提供服务所必需的信息：手机号码、收货地址与订单记录。&lt;/p&gt;',
  '&lt;p&gt;&lt;span&gt;二、信息保护&lt;/span&gt;&lt;br/&gt;您的密码经加密保存，任何人都无法查看其原文。&lt;/p&gt;',
  '&lt;p&gt;&lt;img src=&quot;/static/agreement-seal.png&quot; width=&quot;240&quot; height=&quot;80&quot;/&gt;&lt;/p&gt;',
  // Escaped twice, as some editors save it: it comes out as bare text.
  '&amp;lt;p&amp;gt;如有疑问，请通过App内“客服中心”与我们联系。&amp;lt;/p&amp;gt;',
].join('');
