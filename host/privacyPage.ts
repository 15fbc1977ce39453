// The default privacy and terms page of the shop app.
export function privacyPage(): string {
  // The page is one constant string with inline style and no script, and its empty data: icon
  // keeps the browser from asking for a favicon. Its statements describe the program, such as
  // passwords kept only as a digest, so a change there may need a change here.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>用户协议与隐私政策</title><link rel="icon" href="data:,">
<style>body{font:15px/1.7 sans-serif;color:#333;max-width:720px;margin:0 auto;padding:16px}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style></head>
<body><h1>用户协议与隐私政策</h1>
<p>本应用是店铺收银与电子秤管理工具。本页说明我们如何处理您在使用过程中提供的信息。</p>
<h2>一、我们保存的信息</h2><p>店主的手机号与登录密码（仅保存不可逆的摘要）、店铺资料、商品、客户、员工、订单与设备绑定信息。这些信息保存在您店铺所用的服务器上，用于提供收银、统计与设备同步功能。</p>
<h2>二、信息的使用</h2><p>信息只用于本店的经营功能：称重收银、打印小票、统计报表与导出。我们不会将信息出售或提供给第三方用于营销。</p>
<h2>三、短信验证码</h2><p>注册与找回密码时，我们向您填写的手机号发送验证码，验证码仅在短时间内有效且只能使用一次。</p>
<h2>四、信息安全</h2><p>登录状态会在一段时间后失效；修改或重置密码会使其他设备上的登录失效。请妥善保管您的账号与密码。</p>
<h2>五、您的权利</h2><p>您可以在应用中修改资料、删除客户与商品，或注销账号。</p>
<h2>六、政策的变更</h2><p>本政策如有变更，将在本页更新。继续使用即表示您同意更新后的内容。</p>
</body></html>`;
}
