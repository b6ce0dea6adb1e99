// The birthday wheels (year, month, day) of the toolkit's date picker. Its
// actions come from the toolkit's texts, which follow the app's language
// (the root's ConfigProvider), and so do the wheels' labels: 1996年 / 5月 /
// 20日 in Chinese, the bare numbers in English.
import DatePicker from 'antd-mobile/es/components/date-picker';
import { useAppLocale } from '@/generated/l10n';

export interface DayPickerProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: (date: Date) => void;
  min: Date;
  max: Date;
  defaultValue: Date;
}

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

/** A wheel's label in the language shown. */
export function dayWheelLabel(language: 'zh' | 'en', type: string, data: number): string {
  return language === 'zh' ? `${data}${SUFFIX[type] ?? ''}` : String(data);
}

export function DayPicker(props: DayPickerProps) {
  const { language } = useAppLocale();
  return <DatePicker {...props} precision="day" renderLabel={(type, data) => dayWheelLabel(language, type, data)} />;
}
