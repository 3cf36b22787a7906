/*
 * Renders the small label widgets, the profile image and the social buttons one at a time and
 * checks what reaches the DOM: colours, image source, accessible name and click callback. No state
 * is shared between tests. The prop-change tests use rerender, which updates the mounted component
 * instead of starting a new one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DsProfileImageEdit } from './ds_profile_image_edit';
import { DsSmallCircle, DsStatusChip, DsSvgIconInfo } from './ds_labels';
import { DsSocialNetworkButton, SocialNetwork } from './ds_social_network_button';

describe('small labels', () => {
  it('DsSvgIconInfo tints its icon #716B7B unless told otherwise', () => {
    const { container, rerender } = render(<DsSvgIconInfo iconAsset="/ic_map.svg" text="1,2 km" textColor="#000" />);
    expect(container.querySelector('[data-tint]')).toHaveAttribute('data-tint', '#716B7B');
    rerender(<DsSvgIconInfo iconAsset="/ic_map.svg" text="1,2 km" textColor="#000" iconColor="#DE4A82" />);
    expect(container.querySelector('[data-tint]')).toHaveAttribute('data-tint', '#DE4A82');
    expect(screen.getByText('1,2 km')).toBeInTheDocument();
  });

  it('DsSmallCircle is a round dot of 4 px in #908A99 by default', () => {
    const { container } = render(<DsSmallCircle />);
    // The computed style comes back as rgb, so #908A99 is compared as 0x90 = 144, 0x8A = 138, 0x99
    // = 153.
    expect(container.firstElementChild).toHaveStyle({ width: '4px', height: '4px', background: 'rgb(144, 138, 153)' });
  });
});

describe('DsProfileImageEdit', () => {
  it('shows the user icon for an empty url and when the image fails', () => {
    const { rerender } = render(<DsProfileImageEdit imageUrl="" />);
    // The icon's address depends on how the asset is bundled, so either a path containing "user"
    // or an inline SVG data URI passes.
    expect(screen.getByRole('img', { name: 'Foto de perfil' }).getAttribute('src')).toMatch(/user|^data:image\/svg/);
    rerender(<DsProfileImageEdit imageUrl="https://img.example/x.jpg" />);
    const img = screen.getByRole('img', { name: 'Foto de perfil' });
    expect(img).toHaveAttribute('src', 'https://img.example/x.jpg');
    // The test DOM does not fetch the picture, so the failure has to be fired by hand.
    fireEvent.error(img);
    expect(screen.getByRole('img', { name: 'Foto de perfil' }).getAttribute('src')).toMatch(/user|^data:image\/svg/);
  });
});

describe('DsSocialNetworkButton', () => {
  it.each([
    [SocialNetwork.google, 'Google'],
    [SocialNetwork.facebook, 'Facebook'],
  ])('%s is labelled %s and calls onPressed', async (network, label) => {
    const onPressed = vi.fn();
    const user = userEvent.setup();
    render(<DsSocialNetworkButton network={network} onPressed={onPressed} />);
    await user.click(screen.getByRole('button', { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // In the second row rgb(14, 165, 233) becomes rgb(9, 106, 149): each channel drops to about 0.64
  // of its start, which darkens the text and keeps the hue.
  it.each([
    // A pair that reads keeps its colour; a faint one is deepened in its hue.
    ['#5D3397', '#EBE6F2', 'rgb(93, 51, 151)'],
    ['#0EA5E9', '#BAE6FD', 'rgb(9, 106, 149)'],
  ])('DsStatusChip with %s on %s draws its text in %s', (textColor, backgroundColor, drawn) => {
    render(<DsStatusChip text="Pendente" textColor={textColor} backgroundColor={backgroundColor} />);
    expect(screen.getByText('Pendente')).toHaveStyle({ color: drawn });
  });
});
