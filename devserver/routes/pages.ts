/*
 * Builds two fixed agreement pages as HTML strings and serves them by GET. Both are rendered once
 * when the module loads, and each request sends the finished string, so a change of text needs a
 * restart or reload. The handlers read no state.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../envelope';

/**
 * Puts the title in both the title element and the heading, and turns each pair into an h2 and one
 * paragraph. The strings enter the markup as they are, so a literal < or & in a text has to be
 * written as an entity.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 14px/1.7 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #333; background: #fff; }
  h1 { font-size: 18px; text-align: center; margin: 4px 0 16px; }
  h2 { font-size: 15px; margin: 18px 0 6px; }
  p { margin: 0; text-indent: 2em; }
  .note { color: #999; font-size: 12px; text-align: center; margin-top: 28px; text-indent: 0; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
<p class="note">本页面由开发用服务器提供，正式内容以运营方发布的版本为准。</p>
</body>
</html>
`;
}

const PRIVACY = page('隐私协议', [
  [
    '一、我们收集的信息',
    'Corvella 在您注册和使用服务时收集您的手机号、昵称，以及您为孩子填写的姓名、性别、生日和头像，用于为您展示孩子的课程、成长记录和机构通知。',
  ],
  [
    '二、信息的使用',
    '我们仅在提供服务所必需的范围内使用上述信息，不会将其出售给任何第三方。消息推送仅用于发送课程提醒和机构通知。',
  ],
  [
    '三、信息的存储与保护',
    '您的登录密码在传输前经过加密，只保存在手机受保护的存储区内。我们采取合理的技术措施保护您的个人信息安全。',
  ],
  [
    '四、您的权利',
    '您可以随时在应用内查看、修改孩子和个人资料，也可以联系我们注销账号，注销后我们将删除您的个人信息。',
  ],
]);

const USER_AGREEMENT = page('用户协议', [
  [
    '一、服务内容',
    'Corvella 为家长提供孩子在校外培训机构的课程表、上课签到、课时统计、成长记录以及机构和团购活动信息。',
  ],
  [
    '二、账号与密码',
    '您应使用本人手机号注册账号，并妥善保管登录密码。因您保管不善造成的损失由您自行承担。',
  ],
  [
    '三、使用规范',
    '您在发布成长记录、评论等内容时应遵守法律法规，不得发布违法、侵权或骚扰他人的内容。',
  ],
  [
    '四、协议的变更',
    '我们可能根据业务调整修改本协议，修改后的协议将在应用内公布；您继续使用服务即视为同意修改后的协议。',
  ],
]);

/** The agreement pages, outside the API prefix as on the real pages host. */
export function registerPageRoutes(app: FastifyInstance, _api: ApiContext): void {
  // The charset is named in the header as well as in the page's meta tag, so the Chinese text
  // decodes correctly from the header alone.
  app.get('/privacy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY),
  );
  app.get('/user_agreement.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(USER_AGREEMENT),
  );
}
