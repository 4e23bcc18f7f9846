// A Bluetooth LE peripheral emulated through the DevTools protocol, for the
// Web Bluetooth central in Chromium: the emulation runs on the browser's
// session, the device chooser is answered on the page's. The emulation cannot
// push a notification, so it serves pairing, subscribing, writes and links.
import type { Browser, CDPSession, Page } from '@playwright/test'

const CCCD = '00002902-0000-1000-8000-00805f9b34fb'

export interface EmulatedCharacteristic {
  uuid: string
  properties: { read?: boolean; write?: boolean; writeWithoutResponse?: boolean; notify?: boolean; indicate?: boolean }
}

export interface EmulatedDevice {
  address: string
  name: string
  services: { uuid: string; characteristics: EmulatedCharacteristic[] }[]
}

type GattOperation = 'connection' | 'discovery'
type CharacteristicOperation = 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications'

export interface GattEvent {
  /** the characteristic's uuid, in lower case */
  uuid: string
  type: CharacteristicOperation
  data?: Uint8Array
}

export class EmulatedPeripheral {
  /** characteristic operations received, in order */
  readonly operations: GattEvent[] = []
  /** connection requests received */
  connections = 0
  /** device prompts seen, and answered (one answer per prompt, however often it is reported) */
  readonly prompts: string[] = []
  readonly answered = new Set<string>()
  private uuidOf = new Map<string, string>()
  /** GATT ready to be discovered: a link is answered once the services are there again */
  private gatt: Promise<void> = Promise.resolve()

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
    readonly device: EmulatedDevice,
  ) {}

  static async start(browser: Browser, page: Page, device: EmulatedDevice): Promise<EmulatedPeripheral> {
    const bs = await browser.newBrowserCDPSession()
    const ps = await page.context().newCDPSession(page)
    const p = new EmulatedPeripheral(bs, ps, device)
    bs.on('BluetoothEmulation.gattOperationReceived', (e) => void p.onGatt(e))
    bs.on('BluetoothEmulation.characteristicOperationReceived', (e) => void p.onCharacteristic(e))
    bs.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
      void bs.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId: e.descriptorId, type: e.type, code: 0 })
    })
    ps.on('DeviceAccess.deviceRequestPrompted', (e) => void p.onPrompt(e))
    await bs.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
    await bs.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: device.address,
      name: device.name,
      manufacturerData: [],
      knownServiceUuids: device.services.map((s) => s.uuid),
    })
    await p.addServices()
    await ps.send('DeviceAccess.enable')
    return p
  }

  /** Writes received on a characteristic. */
  writes(uuid: string): Uint8Array[] {
    return this.operations.filter((o) => o.uuid === uuid.toLowerCase() && o.type === 'write').map((o) => o.data!)
  }

  /** The link drops, as a device walking away; its services come back with it, as a real device keeps them. */
  async drop(): Promise<void> {
    let ready!: () => void
    this.gatt = new Promise((r) => (ready = r))
    await this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.device.address })
    // the emulation forgets the services of a dropped link
    await this.addServices()
    ready()
  }

  async stop(): Promise<void> {
    await this.pageSession.send('DeviceAccess.disable').catch(() => undefined)
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined)
    await this.pageSession.detach().catch(() => undefined)
    await this.browserSession.detach().catch(() => undefined)
  }

  private async addServices(): Promise<void> {
    const bs = this.browserSession
    for (const s of this.device.services) {
      const { serviceId } = await bs.send('BluetoothEmulation.addService', { address: this.device.address, serviceUuid: s.uuid })
      for (const c of s.characteristics) {
        const { characteristicId } = await bs.send('BluetoothEmulation.addCharacteristic', {
          serviceId,
          characteristicUuid: c.uuid,
          properties: c.properties,
        })
        this.uuidOf.set(characteristicId, c.uuid.toLowerCase())
        // notifications are switched on through the configuration descriptor
        if (c.properties.notify || c.properties.indicate) {
          await bs.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: CCCD })
        }
      }
    }
  }

  private async onGatt(e: { address: string; type: GattOperation }): Promise<void> {
    if (e.type === 'connection') {
      this.connections += 1
      await this.gatt
    }
    await this.browserSession.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: 0 }).catch(() => undefined)
  }

  private async onCharacteristic(e: { characteristicId: string; type: CharacteristicOperation; data?: string }): Promise<void> {
    this.operations.push({
      uuid: this.uuidOf.get(e.characteristicId) ?? e.characteristicId,
      type: e.type,
      data: e.data === undefined ? undefined : new Uint8Array(Buffer.from(e.data, 'base64')),
    })
    await this.browserSession
      .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: e.characteristicId,
        type: e.type,
        code: 0,
        ...(e.type === 'read' ? { data: '' } : {}),
      })
      .catch(() => undefined)
  }

  /** The chooser lists the device (without its name): it is chosen, once per prompt. */
  private async onPrompt(e: { id: string; devices: { id: string }[] }): Promise<void> {
    this.prompts.push(e.id)
    const device = e.devices.find((d) => d.id === this.device.address)
    // the prompt may be reported twice; answering it again would bring the browser down
    if (!device || this.answered.has(e.id)) return
    this.answered.add(e.id)
    await this.pageSession.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id })
  }
}
