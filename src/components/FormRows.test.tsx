/*
 * Renders each kind of form row alone and checks what it shows and what it reports. Rows hold no
 * value of their own, so a test that needs to see a change come back wraps the row in a small Page
 * with state, or gives it a text controller; the others pass fixed props and watch a mock.
 * Elements are found by test id, role or accessible name, and by class name where only the styling
 * tells two states apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { TextEditingController } from '@/Utils/TextEditingController';
import { FormSection, PickerFormRow, ReadOnlyFormRow, SwitchFormRow, TextFormRow } from './FormRows';

describe('TextFormRow', () => {
  it('writes what is typed into its controller and shows what the controller holds', () => {
    const controller = new TextEditingController('苏沐晴');
    render(<TextFormRow label="昵称" name="nickname" controller={controller} placeholder="请输入昵称" />);
    const input = screen.getByTestId('field-nickname') as HTMLInputElement;
    expect(input.value).toBe('苏沐晴');
    fireEvent.change(input, { target: { value: '  新名字 ' } });
    // typed text is kept as typed
    expect(controller.text).toBe('  新名字 ');
    // The text is set from outside any React event, so act is needed to flush the re-render before
    // the input is read again.
    act(() => {
      controller.text = '';
    });
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('请输入昵称');
    // A label given as a string also becomes the input's aria-label, so the field can be found by
    // it.
    expect(screen.getByLabelText('昵称')).toBe(input);
  });

  it('works with a value and onChange, and hides a password', () => {
    // Without a controller the row shows just the value it is given, so the page must store what
    // onChange hands it and pass it back.
    function Page() {
      const [text, setText] = useState('');
      return (
        <>
          <TextFormRow label="新密码" name="password" type="password" value={text} onChange={setText} maxLength={16} />
          <output data-testid="typed">{text}</output>
        </>
      );
    }
    render(<Page />);
    const input = screen.getByTestId('field-password') as HTMLInputElement;
    expect([input.type, input.maxLength]).toEqual(['password', 16]);
    fireEvent.change(input, { target: { value: 'pw-123456' } });
    expect(screen.getByTestId('typed').textContent).toBe('pw-123456');
  });
});

describe('PickerFormRow', () => {
  it.each([
    ['a value', '1995年3月7日', '1995年3月7日', false],
    ['no value: the placeholder in grey', undefined, '请选择生日', true],
    ['an empty value counts as none', '', '请选择生日', true],
  ])('%s', (_name, value, text, grey) => {
    // Undefined, null and the empty string all count as no value, which switches both the text and
    // the grey class.
    render(<PickerFormRow label="生日" value={value} placeholder="请选择生日" onTap={() => {}} testId="row" />);
    const shown = screen.getByTestId('row').querySelector('.form-row__value')!;
    expect(shown.textContent).toBe(text);
    expect(shown.classList.contains('form-row__value--placeholder')).toBe(grey);
  });

  it('a tap anywhere on the row runs its action, never while disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<PickerFormRow label="个人信息" subtitle="编辑姓名等" icon="static/mecenter/velmora28.png" onTap={onTap} testId="row" />);
    // The click lands on the subtitle and bubbles up to the button that makes up the whole row.
    fireEvent.click(screen.getByText('编辑姓名等'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row').querySelector('.form-row__chevron')).toBeTruthy();
    expect(screen.getByTestId('row').querySelector('img')!.getAttribute('src')).toContain('static/mecenter/velmora28.png');
    // The count stays at 1 from the first click, because a disabled button does not run its click
    // handler.
    rerender(<PickerFormRow label="个人信息" onTap={onTap} disabled chevron={false} testId="row" />);
    fireEvent.click(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('row').querySelector('.form-row__chevron')).toBeNull();
  });
});

describe('ReadOnlyFormRow', () => {
  it('shows its value or placeholder and offers nothing to tap', () => {
    render(
      <>
        <ReadOnlyFormRow label="性别" placeholder="男(不可更改)" testId="sex" />
        <ReadOnlyFormRow label="手机号码/邮箱" value="13800000000" testId="account" />
      </>,
    );
    // The text of label and value is joined with nothing between them.
    expect(screen.getByTestId('sex').textContent).toBe('性别男(不可更改)');
    expect(screen.getByTestId('account').querySelector('.form-row__value')!.textContent).toBe('13800000000');
    // The queryAll forms return an empty list when nothing matches, where the getAll forms would
    // throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('textbox')).toEqual([]);
  });
});

describe('SwitchFormRow', () => {
  it('turns with a tap and tells the new value', () => {
    // The switch shows its checked prop, so it turns only once the page has stored the new value.
    function Page() {
      const [on, setOn] = useState(false);
      return <SwitchFormRow label="阅后即焚" checked={on} onChange={setOn} />;
    }
    render(<Page />);
    const sw = screen.getByRole('switch', { name: '阅后即焚' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('true');
  });

  it('a save that fails leaves the value the page holds, without an unhandled failure', async () => {
    // An async function that throws returns a rejected promise; the row catches and logs it, so
    // the switch stops waiting and no rejection escapes.
    const onChange = vi.fn(async () => {
      throw new Error('offline');
    });
    render(<SwitchFormRow label="阅后即焚" checked={false} onChange={onChange} />);
    // The async act lets the rejection and the end of the busy state settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('switch'));
    });
    expect(onChange).toHaveBeenCalledWith(true);
    // The checked prop was false throughout, so the switch stays off although true was asked for.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('FormSection', () => {
  it('titles its rows and draws a line under each row unless told otherwise', () => {
    render(
      <FormSection title="应用设置" testId="section">
        <PickerFormRow label="选择语言" onTap={() => {}} testId="a" />
        <PickerFormRow label="关于" onTap={() => {}} divider={false} testId="b" />
      </FormSection>,
    );
    expect(screen.getByRole('heading').textContent).toBe('应用设置');
    // Row a leaves divider undefined, which counts as true; just an explicit false drops the line.
    expect(screen.getByTestId('a').className).toContain('form-row--divider');
    expect(screen.getByTestId('b').className).not.toContain('form-row--divider');
  });
});
