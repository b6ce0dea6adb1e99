// A page of the test build only (opened through the test hooks): the form
// rows in each of their variants, as the settings and profile pages place
// them, with a line telling the last thing a row reported.
import { useState } from 'react';
import { FormSection, PickerFormRow, ReadOnlyFormRow, SwitchFormRow, TextFormRow } from '../components/FormRows';
import { PageFrame } from '../components/PageFrame';

export function FormRowsHarness() {
  const [said, setSaid] = useState('');
  const [nickname, setNickname] = useState('');
  const [company, setCompany] = useState('');
  const [burn, setBurn] = useState(false);
  const [birthday, setBirthday] = useState<string | undefined>(undefined);
  return (
    <PageFrame title="表单行" testId="form-rows-harness" background="#f7f7f7" right={<span data-testid="form-rows-said">{said}</span>}>
      <FormSection title="应用设置">
        <PickerFormRow
          icon="static/login/invite.png"
          label="个人信息"
          subtitle="编辑姓名等"
          onTap={() => setSaid('个人信息')}
          testId="row-settings"
        />
        <PickerFormRow label="生日" value={birthday} placeholder="请选择生日" onTap={() => setBirthday('1995年3月7日')} testId="row-birthday" />
        <ReadOnlyFormRow label="手机号码/邮箱" icon="static/login/invite.png" value="someone.with.a.long.address@mail.example.com" testId="row-account" />
        <TextFormRow label="公司" name="company" value={company} onChange={setCompany} placeholder="添加公司信息" />
        <SwitchFormRow label="阅后即焚" subtitle="修改是否可阅后即焚" checked={burn} onChange={(v) => setBurn(v)} testId="row-burn" />
      </FormSection>
      <FormSection title="个人信息">
        <TextFormRow stacked label="昵称" name="nickname" value={nickname} onChange={setNickname} placeholder="苏沐晴" />
        <ReadOnlyFormRow stacked label="性别" placeholder="女(不可更改)" testId="row-sex" />
        <PickerFormRow stacked label="生日" value={birthday} placeholder="1995年3月7日" chevron={false} onTap={() => setBirthday('2001年3月7日')} testId="row-stacked-birthday" divider={false} />
      </FormSection>
    </PageFrame>
  );
}
