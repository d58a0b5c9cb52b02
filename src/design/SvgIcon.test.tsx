/*
 * Checks the rendered SVG tree for the right path, colour and size, then runs the icon script to
 * confirm that the sources name no icon without a path.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';

import { iconPaths } from './iconPaths';
import SvgIcon from './SvgIcon';
import { workspaceIconPaths } from './workspaceIconPaths';

describe('SvgIcon', () => {
  it('draws the named icon’s path in the given colour and size', () => {
    // Opaque `#123456` is 0xff123456, or 4279383126; `| 0` wraps it to -15584170, the signed form
    // looked for below.
    const { toJSON } = render(<SvgIcon name="arrow-right" size={20} color="#123456" />);
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain(iconPaths['arrow-right']);
    // react-native-svg hands colours to the native side as signed ARGB integers.
    expect(tree).toContain(`"payload":${0xff123456 | 0}`);
    expect(tree).toContain('"width":20');
  });

  it('draws a workspace icon from the paths added with the workspace’s code', () => {
    const { toJSON } = render(<SvgIcon name="bell-outline" />);
    expect(JSON.stringify(toJSON())).toContain(workspaceIconPaths['bell-outline']);
  });

  it('has a path for every icon name the sources use', () => {
    const root = join(__dirname, '..', '..');
    const check = spawnSync(process.execPath, [join(root, 'scripts', 'icons.mjs'), '--check'], {
      encoding: 'utf8',
    });
    // Checked before the exit status, so a failure shows the script's own message.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });
});
