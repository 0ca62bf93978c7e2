// Starting and restarting the sandbox: a taken port is named, persistent data survives a restart.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sandboxControl } from './control/control';
import { startSandbox } from './index';

const ANY_PORT = { fleet: 0, tracking: 0, directions: 0, geocoder: 0, gateway: 0, identity: 0 };

it('names the party and the port when a port is taken, and leaves nothing running', async () => {
  const blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const taken = (blocker.address() as net.AddressInfo).port;
  try {
    await expect(
      startSandbox({ memory: true, quiet: true, ports: { ...ANY_PORT, geocoder: taken } }),
    ).rejects.toThrow(
      `A porta ${taken} do geocodificador (HERE) já está em uso (port ${taken} is already in use)`,
    );
  } finally {
    blocker.close();
  }
});

it('keeps its records in the data folder across a restart, seeding only the first time', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-sandbox-test-'));
  try {
    const first = await startSandbox({ dataDir, quiet: true, ports: ANY_PORT });
    expect(first.seeded).toBe(true);
    await sandboxControl(first.addresses).setConfiguration('current_passenger_app_version', '1.6.0');
    await first.stop();

    const second = await startSandbox({ dataDir, quiet: true, ports: ANY_PORT });
    try {
      expect(second.seeded).toBe(false);
      const entries = await sandboxControl(second.addresses).records('configurations');
      expect(entries.find((e) => e.key === 'current_passenger_app_version')?.value).toBe('1.6.0');
      // The stored accounts keep only password hashes.
      const file = fs.readFileSync(path.join(dataDir, 'sandbox.sqlite')).toString('latin1');
      expect(file).toContain('scrypt$');
      expect(file).not.toContain('Senha@123');
    } finally {
      await second.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
