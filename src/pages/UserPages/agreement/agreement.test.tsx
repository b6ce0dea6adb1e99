/*
 * Renders the real page, sanitiser included, and checks the resulting DOM, so a change to the
 * bundled text or to what the sanitiser drops shows up here.
 */
import { render, screen } from '@testing-library/react';
import { RegisterAgreementPage } from './agreement';

describe('RegisterAgreementPage', () => {
  it('shows the whole bundled agreement: its title, nine sections, no links or pictures', () => {
    render(<RegisterAgreementPage />);
    const doc = screen.getByTestId('agreement-document');
    const paragraphs = doc.querySelectorAll('p');
    expect(paragraphs.length).toBe(84);
    expect(paragraphs[0].textContent).toBe('Velmora平台用户协议');
    // The centring is an inline style in the markup, so this also shows that style attributes
    // survive the sanitiser.
    expect(paragraphs[0].getAttribute('style')).toContain('text-align:center');
    const sections = [...paragraphs].map((p) => p.textContent ?? '').filter((t) => /^[一二三四五六七八九]、/.test(t));
    expect(sections).toHaveLength(9);
    expect(doc.textContent).toContain('《隐私政策》');
    expect(doc.querySelector('a, img, script')).toBeNull();
    expect(screen.getByRole('heading', { name: '《VELMORA 协议》' })).toBeTruthy();
  });
});
