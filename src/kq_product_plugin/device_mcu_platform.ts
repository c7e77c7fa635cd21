// The chip platforms, apart from the device types so the watch-face types can name them too.

/** The chip platform; it chooses the watch-face, log and firmware-upgrade paths. */
export enum DeviceMcuPlatform {
  nrf52832,
  rtk8762c,
  rtk8762d,
  jl701n,
  jl632n,
}
